import { useEffect, useRef } from 'react';

import type { JoinLink } from '../../models/joinLink';
import * as incomingLinks from '../../services/incomingLinks';
import { createJoinLinkInbox } from './joinLinkInbox';

const inbox = createJoinLinkInbox(incomingLinks);

/** Calls `onJoinLink` with the join link that waited for the connect screen, then with each new one. */
export function useJoinLink(onJoinLink: (link: JoinLink) => void): void {
  const latest = useRef(onJoinLink);
  useEffect(() => {
    latest.current = onJoinLink;
  });
  useEffect(() => inbox.listen((link) => latest.current(link)), []);
}
