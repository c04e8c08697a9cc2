/*
 * Drives the connect screen with join links and checks the fields, the focus and the CONNECT
 * button that result. A link enters through mockLinks.arrive, which does nothing until the mocked
 * links service has been handed a listener, so each test renders the screen before it opens a
 * link. Results are read from accessible labels, from focusLog and from the secure store's map.
 * The draft, the log and the map outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { focusLog } from '../../../components/__tests__/recordingTextInput';
import { getBuildConfig } from '../../../config/appIdentity';
import { useConnectDraft } from '../../../store/connectDraft';
import { Login } from '../Login';

jest.mock('../../../navigation/screenHooks', () => ({
  useStackNavigation: () => ({ replace: jest.fn() }),
}));
jest.mock('../../../config/appIdentity', () => ({
  ...jest.requireActual('../../../config/appIdentity'),
  getBuildConfig: jest.fn(),
}));

// The platform's links, pushed by the test.
const mockLinks: { arrive: (url: string) => void } = { arrive: () => undefined };
// Jest hoists this call above the imports. mockLinks is touched only when onLinkArrived runs, not
// when the factory does.
jest.mock('../../../services/incomingLinks', () => ({
  // No launch link, so the only links the screen sees are those a test pushes.
  getLaunchLink: async () => null,
  onLinkArrived: (listener: (url: string) => void) => {
    mockLinks.arrive = listener;
    return () => undefined;
  },
}));

// Each box records focus and blur under its accessible name.
jest.mock(
  '../../../components/Text',
  () => jest.requireActual('../../../components/__tests__/recordingTextInput').recordingTextModule,
);

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Empty boxes add nothing to the joined string, so '' means that the whole row is empty.
 */
const pin = (row: string) =>
  Array.from({ length: 6 }, (_, n) => screen.getByLabelText(`${row} digit ${n + 1}`).props.value).join('');
const hostField = () => screen.getByLabelText('Host Address').props.value;
const connectButton = () => screen.getByRole('button', { name: 'CONNECT' });

async function openLink(url: string): Promise<void> {
  // The async act also lets the state updates and the effect that moves the focus finish before
  // the test goes on.
  await act(async () => mockLinks.arrive(url));
}

beforeEach(() => {
  useConnectDraft.setState({ draft: null });
  // Emptied in place, because the recording component writes to this same array.
  focusLog.length = 0;
  secureStore.clear();
  jest.mocked(getBuildConfig).mockImplementation((key) => (key === 'DEFAULT_IP' ? '192.168.0.2' : '8080'));
});

it('fills protocol, host and classroom PIN, then focuses the learner PIN; nothing is stored and CONNECT waits for the learner', async () => {
  render(<Login />);
  await openLink('zemra-clicker://join?protocol=https&host=class.school.org&classroomPin=424242');

  expect(screen.getByRole('radio', { name: 'HTTPS' })).toBeChecked();
  expect(hostField()).toBe('class.school.org');
  expect(pin('Classroom Pin')).toBe('424242');
  expect(pin('Learner Pin')).toBe('');
  // The completed classroom PIN gives up the focus first; the learner PIN takes it after.
  expect(focusLog.at(-1)).toBe('focus Learner Pin digit 1');
  expect(connectButton()).toBeDisabled();
  expect(secureStore.size).toBe(0);

  // All six digits go into the first box, as a paste would; CONNECT becomes enabled only if the
  // row takes them all.
  fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '222222');
  expect(connectButton()).toBeEnabled();
  expect(secureStore.size).toBe(0);
});

it('keeps every field whose value in the link fails the checks', async () => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '111111');
  // Each value fails its own check: ftp is neither HTTP nor HTTPS, the host carries a port, and
  // the PIN has four digits.
  await openLink('zemra-clicker://join?protocol=ftp&host=10.0.0.5:3000&classroomPin=4242');

  expect(screen.getByRole('radio', { name: 'HTTP' })).toBeChecked();
  expect(hostField()).toBe('192.168.0.2');
  expect(pin('Classroom Pin')).toBe('111111');
});

it('a link that arrives while the connect screen is closed fills it when it opens again', async () => {
  // The first screen has to open once, since that is what subscribes to arriving links.
  render(<Login />).unmount();
  await openLink('zemra-clicker://join?classroomPin=313131');

  render(<Login />);
  await act(async () => undefined);
  expect(pin('Classroom Pin')).toBe('313131');
  expect(focusLog.at(-1)).toBe('focus Learner Pin digit 1');
});

it("a link's classroom PIN stays for a connect screen opened again in the run, and is never stored", async () => {
  render(<Login />);
  await openLink('zemra-clicker://join?host=class.school.org&classroomPin=424242');
  fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '222222');
  screen.unmount();

  render(<Login />);
  expect(hostField()).toBe('class.school.org');
  expect(pin('Classroom Pin')).toBe('424242');
  expect(pin('Learner Pin')).toBe('222222');
  expect(connectButton()).toBeEnabled();
  expect(secureStore.size).toBe(0);
});

it('the classroom PIN typed to its last box hands the focus to the learner PIN and keeps the keyboard open', () => {
  render(<Login />);
  // Drops whatever mounting recorded, so the log holds only what typing causes.
  focusLog.length = 0;
  [...'42424'].forEach((digit, n) => fireEvent.changeText(screen.getByLabelText(`Classroom Pin digit ${n + 1}`), digit));
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 6'), '2');
  expect(focusLog.at(-1)).toBe('focus Learner Pin digit 1');
  // A blur between the two rows would close the keyboard, even if the focus came back at once.
  expect(focusLog.filter((line) => line.startsWith('blur'))).toEqual([]);
});
