import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getBuildConfig } from '../../../config/appIdentity';
import { joinClassroom, type JoinResult } from '../../../services/joinClassroom';
import { showToast } from '../../../services/toast';
import { getSocketStore } from '../../../store/SocketStore';
import { JOIN_FAILURE_MESSAGES } from '../connectMessages';
import { Login } from '../Login';

const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ replace: mockReplace }),
}));
jest.mock('../../../config/appIdentity', () => ({
  ...jest.requireActual('../../../config/appIdentity'),
  getBuildConfig: jest.fn(),
}));
jest.mock('../../../services/joinClassroom', () => ({ joinClassroom: jest.fn() }));

const buildConfig: Record<string, string> = {};
/** Completes the join that is under way. */
let finishJoin: (result: JoinResult) => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(buildConfig, { DEFAULT_IP: '', IP_PORT: '8080' });
  getSocketStore().clearSocketStore();
  jest.mocked(getBuildConfig).mockImplementation((key) => buildConfig[key] ?? '');
  jest.mocked(joinClassroom).mockImplementation(
    () =>
      new Promise<JoinResult>((resolve) => {
        finishJoin = resolve;
      }),
  );
});

const connectButton = () => screen.getByRole('button', { name: 'CONNECT' });

function fillForm(host = '10.0.0.5') {
  fireEvent.changeText(screen.getByLabelText('Host Address'), host);
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '111111');
  fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '222222');
}

async function pressConnect() {
  fireEvent.press(connectButton());
  await act(async () => undefined);
}

it('starts with the build host, http chosen, CONNECT disabled and the version line', () => {
  buildConfig.DEFAULT_IP = '192.168.0.2';
  render(<Login />);
  expect(screen.getByLabelText('Host Address').props.value).toBe('192.168.0.2');
  expect(screen.getByRole('radio', { name: 'HTTP' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'HTTPS' })).not.toBeChecked();
  expect(connectButton()).toBeDisabled();
  expect(screen.getByText('V 1.18.0')).toBeOnTheScreen();
});

it.each([
  ['', null],
  ['  10.0.0.5 ', 'Valid address'],
  ['10.0.0', 'Invalid address'],
  ['ab cd.com', 'Invalid address'],
])('host %p shows mark %p, and the field says when it is invalid', (typed, mark) => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Host Address'), typed);
  expect(screen.getByLabelText('Host Address').props.value).toBe(typed.trim());
  for (const name of ['Valid address', 'Invalid address']) {
    expect(screen.queryByLabelText(name) !== null).toBe(name === mark);
  }
  expect(screen.getByLabelText('Host Address').props.accessibilityHint).toBe(mark === 'Invalid address' ? mark : undefined);
});

it('asks for six digits only while a PIN is partly entered, and enables CONNECT once all is valid', () => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Host Address'), 'class.school.org');
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '12345');
  expect(screen.getByText('Classroom Pin must be 6 digits')).toBeOnTheScreen();
  expect(screen.getByLabelText('Classroom Pin digit 6').props.accessibilityHint).toBe('Classroom Pin must be 6 digits');
  expect(screen.getByLabelText('Learner Pin digit 1').props.accessibilityHint).toBeUndefined();
  expect(screen.queryByText('Learner Pin must be 6 digits')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '654321');
  expect(connectButton()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 6'), '6');
  expect(screen.queryByText('Classroom Pin must be 6 digits')).toBeNull();
  expect(connectButton()).toBeEnabled();
});

it.each([
  ['8080', '10.0.0.5', 'http', '10.0.0.5'],
  ['', '010.000.000.005', 'https', '10.0.0.5'],
])('with port %p and host %p, joins with the values of the press and its host as used', async (port, typed, protocol, host) => {
  buildConfig.IP_PORT = port;
  render(<Login />);
  if (protocol === 'https') fireEvent.press(screen.getByRole('radio', { name: 'HTTPS' }));
  fillForm(typed);
  await pressConnect();
  expect(connectButton()).toBeBusy();

  // Changes while the attempt runs do not reach it, and a second press starts none.
  fireEvent.changeText(screen.getByLabelText('Host Address'), 'other.school.org');
  await pressConnect();
  await act(async () => finishJoin({ ok: true }));

  expect(joinClassroom).toHaveBeenCalledTimes(1);
  expect(joinClassroom).toHaveBeenCalledWith({ protocol, host, port, classroomPin: '111111', learnerPin: '222222' });
  // Connected: the room join or a socket error ends the wait, through the store.
  expect(connectButton()).toBeBusy();
  expect(showToast).not.toHaveBeenCalled();
});

it('moves on to the connection status screen when the room is joined', async () => {
  render(<Login />);
  fillForm();
  await pressConnect();
  await act(async () => finishJoin({ ok: true }));
  act(() => getSocketStore().setSocketMessage({ eventName: 'RoomJoined', message: null }));
  expect(mockReplace).toHaveBeenCalledWith('ConnectionStatus');
  expect(connectButton()).not.toBeBusy();
});

it.each([
  ['a RoomJoined already in the store moves on at once', { eventName: 'RoomJoined' }, 1],
  ['RoomJoined only inside the message does not move', { eventName: 'Other', message: { eventName: 'RoomJoined' } }, 0],
])('%s', (_case, message, replaces) => {
  getSocketStore().setSocketMessage(message);
  render(<Login />);
  expect(mockReplace).toHaveBeenCalledTimes(replaces);
});

it.each(Object.entries(JOIN_FAILURE_MESSAGES))(
  'a join that stops with %s ends the attempt, tells why once and keeps every entry',
  async (reason, message) => {
    render(<Login />);
    fillForm();
    await pressConnect();
    await act(async () => finishJoin({ ok: false, reason } as JoinResult));

    expect(connectButton()).not.toBeBusy();
    expect(connectButton()).toBeEnabled();
    expect(screen.getByLabelText('Host Address').props.value).toBe('10.0.0.5');
    expect(screen.getByLabelText('Learner Pin digit 6').props.value).toBe('2');
    expect(jest.mocked(showToast).mock.calls).toEqual(
      message === null ? [] : [[{ type: 'error', text1: 'Error', text2: message }]],
    );
  },
);

it.each([
  ['a socket error', () => getSocketStore().setSocketError('Server said no')],
  ['a give-up before the room join', () => getSocketStore().setSocketConnectionFailed(true)],
])('after the socket came up, %s ends the attempt', async (_case, happen) => {
  render(<Login />);
  fillForm();
  await pressConnect();
  await act(async () => finishJoin({ ok: true }));
  act(happen);
  expect(getSocketStore().error).toBeNull();
  expect(connectButton()).not.toBeBusy();
  expect(screen.getByLabelText('Classroom Pin digit 1').props.value).toBe('1');
});
