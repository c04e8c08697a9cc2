import { type JoinLink, readJoinLink } from '../../models/joinLink';
import type { IncomingLinksApi } from '../../services/incomingLinksApi';

export interface JoinLinkInbox {
  /**
   * Hands the listener the join link that waited for it, if any, then each join link as it
   * arrives, until the returned function is called. One listener at a time: the connect screen.
   */
  listen(listener: (link: JoinLink) => void): () => void;
}

/**
 * Keeps the latest join link until the connect screen takes it, so a link that opens the app
 * while a session runs waits for the learner's return to that screen. Each link is handed over
 * once: the launch link does not fill the form again when the screen opens anew. It is held in
 * memory only.
 */
export function createJoinLinkInbox(links: IncomingLinksApi): JoinLinkInbox {
  let started = false;
  let joinLinkArrived = false;
  let waiting: JoinLink | null = null;
  let listener: ((link: JoinLink) => void) | null = null;

  const receive = (link: JoinLink): void => {
    if (listener) listener(link);
    else waiting = link;
  };

  const start = (): void => {
    started = true;
    links.onLinkArrived((url) => {
      const link = readJoinLink(url);
      if (!link) return;
      joinLinkArrived = true;
      receive(link);
    });
    links.getLaunchLink().then(
      (url) => {
        const link = readJoinLink(url);
        // A link that arrived while the launch link was being read is the newer one.
        if (link && !joinLinkArrived) receive(link);
      },
      () => undefined,
    );
  };

  return {
    listen(next) {
      if (!started) start();
      listener = next;
      const link = waiting;
      waiting = null;
      if (link) next(link);
      return () => {
        if (listener === next) listener = null;
      };
    },
  };
}
