/*
 * Checks how the join link inbox hands over launch links and arriving links, without drawing a
 * screen. fakeLinks stands in for the platform and screenListening for the connect screen,
 * collecting what it is given. An inbox subscribes to its links on the first listen, so each test
 * listens before it pushes a link.
 */
import type { JoinLink } from '../../../models/joinLink';
import { createJoinLinkInbox } from '../joinLinkInbox';

const link = (classroomPin: string) => `zemra-clicker://join?classroomPin=${classroomPin}`;

/** A platform whose launch link and arrivals the test controls. */
function fakeLinks() {
  let resolveLaunch: (url: string | null) => void = () => undefined;
  let arrive: (url: string) => void = () => undefined;
  // The promise executor runs at once, so resolveLaunch is the real resolver before fakeLinks
  // returns.
  const launch = new Promise<string | null>((resolve) => (resolveLaunch = resolve));
  return {
    api: {
      getLaunchLink: () => launch,
      onLinkArrived: (listener: (url: string) => void) => {
        arrive = listener;
        return () => undefined;
      },
    },
    launch: async (url: string | null) => {
      resolveLaunch(url);
      await launch;
      // One more microtask turn, so that the inbox's own handler on the launch promise has run
      // before the test looks.
      await Promise.resolve();
    },
    // Looks up arrive at call time, so it reaches the listener registered after this object was
    // made.
    arrive: (url: string) => arrive(url),
  };
}

function screenListening() {
  const received: JoinLink[] = [];
  return { received, onLink: (joinLink: JoinLink) => received.push(joinLink) };
}

it('hands the launch link to the screen once, not again when the screen opens anew', async () => {
  const links = fakeLinks();
  const inbox = createJoinLinkInbox(links.api);
  const first = screenListening();
  const stop = inbox.listen(first.onLink);
  await links.launch(link('111111'));
  expect(first.received).toEqual([{ classroomPin: '111111' }]);

  stop();
  const second = screenListening();
  inbox.listen(second.onLink);
  expect(second.received).toEqual([]);
});

it('keeps the latest link that arrives while no screen listens, and hands it over on return', async () => {
  const links = fakeLinks();
  const inbox = createJoinLinkInbox(links.api);
  const stop = inbox.listen(() => undefined);
  await links.launch(null);
  stop();

  // Only one link is kept: 333333 replaces 222222, and the two URLs that are not join links leave
  // the waiting one alone.
  links.arrive(link('222222'));
  links.arrive('https://elsewhere.example/');
  links.arrive(link('333333'));
  links.arrive('zemra-clicker://other');
  const back = screenListening();
  inbox.listen(back.onLink);
  expect(back.received).toEqual([{ classroomPin: '333333' }]);

  links.arrive(link('444444'));
  expect(back.received).toEqual([{ classroomPin: '333333' }, { classroomPin: '444444' }]);
});

it('drops a launch link read after a newer link arrived, and survives a failed read', async () => {
  const links = fakeLinks();
  const inbox = createJoinLinkInbox(links.api);
  const screen = screenListening();
  inbox.listen(screen.onLink);
  // This arrival marks the launch link as older, so 111111 is dropped when its read ends.
  links.arrive(link('555555'));
  await links.launch(link('111111'));
  expect(screen.received).toEqual([{ classroomPin: '555555' }]);

  let arrive: (url: string) => void = () => undefined;
  const failing = createJoinLinkInbox({
    getLaunchLink: () => Promise.reject(new Error('no launch link')),
    onLinkArrived: (listener) => {
      arrive = listener;
      return () => undefined;
    },
  });
  const other = screenListening();
  failing.listen(other.onLink);
  // Gives the rejected launch read a turn to be handled before the next link arrives.
  await Promise.resolve();
  arrive(link('666666'));
  expect(other.received).toEqual([{ classroomPin: '666666' }]);
});
