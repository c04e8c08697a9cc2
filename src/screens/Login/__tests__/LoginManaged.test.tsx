/*
 * Renders the connect screen against a school's managed configuration and checks what fills the
 * form, what a locked address refuses, and when a pushed change reaches the fields. A test puts a
 * configuration in the store before or after the render, acts as the learner, and reads the fields
 * back by their labels. The stores outlive a render, so beforeEach has to reset them. A join stays
 * pending until the test calls finishJoin, and a link reaches the screen through mockLinks.arrive,
 * which works only once a listener has subscribed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getBuildConfig } from '../../../config/appIdentity';
import type { ManagedConfig } from '../../../models/managedConfig';
import { joinClassroom, type JoinResult } from '../../../services/joinClassroom';
import { showToast } from '../../../services/toast';
import { useConnectDraft } from '../../../store/connectDraft';
import { useManagedConfigStore } from '../../../store/managedConfig';
import { getSocketStore } from '../../../store/SocketStore';
import { Login } from '../Login';

// Jest lifts these mock calls above the imports, so Login already gets the replacements when it
// loads.
jest.mock('../../../navigation/screenHooks', () => ({
  useStackNavigation: () => ({ replace: jest.fn() }),
}));
// Only getBuildConfig is replaced; the rest of the module stays real. The bare jest.fn() returns
// undefined until beforeEach gives it its answers.
jest.mock('../../../config/appIdentity', () => ({
  ...jest.requireActual('../../../config/appIdentity'),
  getBuildConfig: jest.fn(),
}));
jest.mock('../../../services/joinClassroom', () => ({ joinClassroom: jest.fn() }));

// The platform's links, pushed by the test.
const mockLinks: { arrive: (url: string) => void } = { arrive: () => undefined };
// The factory may refer to mockLinks only because the name starts with "mock", and it touches the
// object only when a listener subscribes, by which time the constant exists.
jest.mock('../../../services/incomingLinks', () => ({
  // No launch link, so nothing but the stores and the build's values fills a freshly opened form.
  getLaunchLink: async () => null,
  onLinkArrived: (listener: (url: string) => void) => {
    mockLinks.arrive = listener;
    return () => undefined;
  },
}));

const SCHOOL: ManagedConfig = {
  protocol: 'https',
  host: 'clicker.school.example',
  port: '4443',
  classroomPin: '424242',
  lockAddress: false,
};
const ANOTHER_CLASSROOM = 'This device is set up for another classroom.';

/** Completes the join that is under way. */
let finishJoin: (result: JoinResult) => void = () => undefined;

beforeEach(() => {
  // Clears recorded calls but not implementations, so `mock.calls[0]` further down is the first
  // join of its own test.
  jest.clearAllMocks();
  getSocketStore().clearSocketStore();
  useConnectDraft.setState({ draft: null });
  // Replaces the whole config object, so no host, port or PIN from an earlier test is left behind.
  useManagedConfigStore.setState({ config: { lockAddress: false } });
  jest.mocked(getBuildConfig).mockImplementation((key) => ({ DEFAULT_IP: '192.168.0.2', IP_PORT: '8080' })[key as string] ?? '');
  // The join neither succeeds nor fails by itself: the promise hands its resolve to finishJoin,
  // which lets a test act while CONNECT is still under way.
  jest.mocked(joinClassroom).mockImplementation(
    () =>
      new Promise<JoinResult>((resolve) => {
        finishJoin = resolve;
      }),
  );
});

const pushConfig = (config: ManagedConfig) => act(() => useManagedConfigStore.getState().setManagedConfig(config));
const hostField = () => screen.getByLabelText('Host Address');
/**
 * Joins the six one-digit boxes of a row into one string; an untouched row gives an empty string.
 */
const pin = (row: string) =>
  Array.from({ length: 6 }, (_, n) => screen.getByLabelText(`${row} digit ${n + 1}`).props.value).join('');
/**
 * All six digits go into the first box, and the screen spreads them over the row.
 */
const typeLearnerPin = () => fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '222222');

it('starts from the school’s values ahead of the build’s, and connects on the school’s port', async () => {
  useManagedConfigStore.setState({ config: SCHOOL });
  render(<Login />);
  expect(screen.getByRole('radio', { name: 'HTTPS' })).toBeChecked();
  expect(hostField().props.value).toBe('clicker.school.example');
  expect(pin('Classroom Pin')).toBe('424242');
  expect(pin('Learner Pin')).toBe('');
  // Not locked: the learner may still change the address.
  expect(hostField().props.editable).not.toBe(false);
  expect(screen.queryByText('Set by your school')).toBeNull();

  typeLearnerPin();
  fireEvent.press(screen.getByRole('button', { name: 'CONNECT' }));
  // Lets the promises started by the press settle before the join call is checked.
  await act(async () => undefined);
  // The port is the school's 4443, not the build's 8080.
  expect(joinClassroom).toHaveBeenCalledWith({
    protocol: 'https',
    host: 'clicker.school.example',
    port: '4443',
    classroomPin: '424242',
    learnerPin: '222222',
  });
});

it('a locked address: the protocol and host are read-only under their names, say so, and take no change', () => {
  useManagedConfigStore.setState({ config: { ...SCHOOL, lockAddress: true } });
  render(<Login />);

  expect(screen.getByLabelText('Protocol').props.role).toBe('radiogroup');
  for (const name of ['HTTP', 'HTTPS']) {
    expect(screen.getByRole('radio', { name })).toBeDisabled();
  }
  expect(hostField().props.editable).toBe(false);
  expect(screen.getByText('Set by your school')).toBeOnTheScreen();

  // Both controls are locked, so neither event may alter the form: HTTPS and the school's host
  // must still stand afterwards.
  fireEvent.press(screen.getByRole('radio', { name: 'HTTP' }));
  fireEvent.changeText(hostField(), '10.6.6.6');
  expect(screen.getByRole('radio', { name: 'HTTPS' })).toBeChecked();
  expect(hostField().props.value).toBe('clicker.school.example');
  // The PINs stay the learner's to type.
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '111111');
  expect(pin('Classroom Pin')).toBe('111111');
});

it('a locked address refuses a join link elsewhere and still takes its classroom PIN; a link to it is taken', async () => {
  useManagedConfigStore.setState({ config: { ...SCHOOL, lockAddress: true } });
  render(<Login />);
  // The link differs in protocol and host, so its address is dropped as a whole with an error
  // toast, yet its PIN 313131 replaces the managed 424242.
  await act(async () => mockLinks.arrive('zemra-clicker://join?protocol=http&host=10.6.6.6&classroomPin=313131'));
  expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text2: ANOTHER_CLASSROOM }));
  expect(hostField().props.value).toBe('clicker.school.example');
  expect(screen.getByRole('radio', { name: 'HTTPS' })).toBeChecked();
  expect(pin('Classroom Pin')).toBe('313131');

  // Forgets the first link's toast, so the check below speaks for the second link alone.
  jest.mocked(showToast).mockClear();
  // The link names no port, and a part that a link leaves out does not count as a different
  // address.
  await act(async () => mockLinks.arrive('zemra-clicker://join?protocol=https&host=clicker.school.example&classroomPin=515151'));
  expect(showToast).not.toHaveBeenCalled();
  expect(pin('Classroom Pin')).toBe('515151');
});

it('a change pushed while idle updates the entries the learner has not edited, and locks at once', () => {
  render(<Login />);
  // Marks the classroom PIN as edited, which is why the push below changes the host and protocol
  // but leaves 111111.
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '111111');
  pushConfig(SCHOOL);
  expect(hostField().props.value).toBe('clicker.school.example');
  expect(screen.getByRole('radio', { name: 'HTTPS' })).toBeChecked();
  expect(pin('Classroom Pin')).toBe('111111');

  fireEvent.changeText(hostField(), '10.0.0.5');
  pushConfig({ ...SCHOOL, host: 'other.school.example', classroomPin: '999999' });
  expect(hostField().props.value).toBe('10.0.0.5');

  // The managed host is the same as in the previous push; the lock alone makes the school's value
  // replace the learner's 10.0.0.5.
  pushConfig({ ...SCHOOL, host: 'other.school.example', lockAddress: true });
  expect(hostField().props.value).toBe('other.school.example');
  expect(hostField().props.editable).toBe(false);
  pushConfig({ ...SCHOOL, host: 'other.school.example', lockAddress: false });
  expect(hostField().props.editable).not.toBe(false);
  expect(screen.queryByText('Set by your school')).toBeNull();
});

it('a change pushed while CONNECT is under way waits: the attempt keeps its address, the form takes it after', async () => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '111111');
  typeLearnerPin();
  fireEvent.press(screen.getByRole('button', { name: 'CONNECT' }));
  await act(async () => undefined);
  // Arrives while the join is pending, so even the lock has to wait: the field keeps the build's
  // host and stays editable.
  pushConfig({ ...SCHOOL, lockAddress: true });
  expect(hostField().props.value).toBe('192.168.0.2');
  expect(hostField().props.editable).not.toBe(false);

  // A failed join ends the attempt and leaves the screen open, and the waiting configuration is
  // then applied, lock included.
  await act(async () => finishJoin({ ok: false, reason: 'unreachable' }));
  expect(hostField().props.value).toBe('clicker.school.example');
  expect(hostField().props.editable).toBe(false);
  // The attempt went out with the address from before the push, port 8080 included.
  expect(jest.mocked(joinClassroom).mock.calls[0][0]).toMatchObject({ host: '192.168.0.2', port: '8080' });
});

it('a connect screen opened again: what the learner typed comes first, the school’s values for the rest', () => {
  render(<Login />);
  fireEvent.changeText(hostField(), '10.0.0.5');
  // The draft lives in a store, so the typed host survives the unmount.
  screen.unmount();

  // Set while no connect screen is mounted, so the new screen meets these values as it opens, not
  // as a push.
  useManagedConfigStore.setState({ config: SCHOOL });
  render(<Login />);
  expect(hostField().props.value).toBe('10.0.0.5');
  // Only the host was typed, so the protocol and PIN shown by the first screen do not count as the
  // learner's and give way to the school's.
  expect(screen.getByRole('radio', { name: 'HTTPS' })).toBeChecked();
  expect(pin('Classroom Pin')).toBe('424242');
});
