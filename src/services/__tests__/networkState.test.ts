/*
 * Checks that NetInfo is configured without reachability checks, and that a watcher hears about
 * the link alone, not about the internet behind it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { watchNetwork } from '../networkState';

/**
 * Read while the file loads, because importing the module makes this call and clearing mocks later
 * would empty the record.
 */
const configuration = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];

it("keeps NetInfo's reachability checks of outside hosts off", () => {
  expect(configuration?.reachabilityShouldRun?.()).toBe(false);
  expect(configuration?.useNativeReachability).toBe(false);
});

it.each<[string, boolean | null, boolean | null, boolean]>([
  ['a link to a network', true, true, true],
  // A school network without the internet: the classroom is still there.
  ['a link to a network without the internet', true, false, true],
  ['no link', false, false, false],
  ['an unknown state', null, null, true],
])('tells %s as %p', (_case, isConnected, isInternetReachable, hasNetwork) => {
  const told: boolean[] = [];
  watchNetwork((value) => told.push(value));
  // The last registration belongs to this case's watcher; earlier cases added their own.
  const [listener] = jest.mocked(NetInfo.addEventListener).mock.lastCall ?? [];
  listener?.({ type: 'wifi', isConnected, isInternetReachable, details: null } as unknown as NetInfoState);

  expect(told).toEqual([hasNetwork]);
});
