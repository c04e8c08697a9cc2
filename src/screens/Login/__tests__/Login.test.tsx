import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getBuildConfig } from '../../../app/appIdentity';
import { authenticateLearnerWithPin } from '../../../services/clickerService';
import { getStorageItem, setStorageItem } from '../../../services/settings';
import { connectSocket } from '../../../services/SocketManager';
import { showToast } from '../../../services/toast';
import { getSocketStore } from '../../../store/SocketStore';
import { CONNECT_MESSAGES, Login } from '../Login';

const mockReplace = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ replace: mockReplace }),
  useIsFocused: () => true,
}));
jest.mock('../../../app/appIdentity', () => ({
  ...jest.requireActual('../../../app/appIdentity'),
  getBuildConfig: jest.fn(),
}));
jest.mock('../../../models/questionModel', () => ({
  isRoomJoined: (message: { eventName?: unknown } | null) => message?.eventName === 'RoomJoined',
}));
jest.mock('../../../services/settings', () => ({
  APP_STORAGE_KEYS: jest.requireActual('../../../services/settings').APP_STORAGE_KEYS,
  setStorageItem: jest.fn(),
  getStorageItem: jest.fn(),
}));
jest.mock('../../../services/clickerService', () => ({ authenticateLearnerWithPin: jest.fn() }));
jest.mock('../../../services/SocketManager', () => ({ connectSocket: jest.fn() }));
jest.mock('../../../services/toast', () => ({ showToast: jest.fn() }));

const buildConfig: Record<string, string> = {};
const stored = new Map<string, unknown>();
/** Every outward call in the order made. */
const calls: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  calls.length = 0;
  stored.clear();
  Object.assign(buildConfig, { DEFAULT_IP: '', IP_PORT: '8080' });
  getSocketStore().clearSocketStore();
  jest.mocked(getBuildConfig).mockImplementation((key) => buildConfig[key] ?? '');
  jest.mocked(setStorageItem).mockImplementation(async (key, value) => {
    calls.push(`set ${key}=${JSON.stringify(value)}`);
    stored.set(key, value);
  });
  jest.mocked(getStorageItem).mockImplementation(async (key) => stored.get(key) ?? null);
  jest.mocked(authenticateLearnerWithPin).mockImplementation(async (request) => {
    calls.push(`login ${request.classroomPin}/${request.learnerPin}`);
    return { accessToken: 'token-1', classroomId: 42 };
  });
  // Like the socket module: each new socket starts from a cleared store.
  jest.mocked(connectSocket).mockImplementation(async (url) => {
    calls.push(`connect ${url}`);
    getSocketStore().clearSocketStore();
  });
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
])('host %p shows mark %p', (typed, mark) => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Host Address'), typed);
  expect(screen.getByLabelText('Host Address').props.value).toBe(typed.trim());
  for (const name of ['Valid address', 'Invalid address']) {
    expect(screen.queryByLabelText(name) !== null).toBe(name === mark);
  }
});

it('asks for six digits only while a PIN is partly entered, and enables CONNECT once all is valid', () => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Host Address'), 'class.school.org');
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '12345');
  expect(screen.getByText('Classroom Pin must be 6 digits')).toBeOnTheScreen();
  expect(screen.queryByText('Learner Pin must be 6 digits')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '654321');
  expect(connectButton()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 6'), '6');
  expect(screen.queryByText('Classroom Pin must be 6 digits')).toBeNull();
  expect(connectButton()).toBeEnabled();
});

it.each([
  ['8080', '10.0.0.5', 'http://10.0.0.5:8080?EIO=4&transport=websocket'],
  ['', '010.000.000.005', 'http://10.0.0.5?EIO=4&transport=websocket'],
])('with port %p and host %p, writes the address, logs in, writes token then classroom, then opens the socket', async (port, host, url) => {
  buildConfig.IP_PORT = port;
  let finishLogin: () => void = () => undefined;
  jest.mocked(authenticateLearnerWithPin).mockImplementation(async (request) => {
    calls.push(`login ${request.classroomPin}/${request.learnerPin}`);
    await new Promise<void>((resolve) => {
      finishLogin = resolve;
    });
    return { accessToken: 'token-1', classroomId: 42 };
  });
  render(<Login />);
  fillForm(host);
  await pressConnect();
  expect(connectButton()).toBeBusy();

  // Changes while the attempt runs do not reach it.
  fireEvent.press(screen.getByRole('radio', { name: 'HTTPS' }));
  fireEvent.changeText(screen.getByLabelText('Host Address'), 'other.school.org');
  await act(async () => finishLogin());

  await waitFor(() => expect(connectSocket).toHaveBeenCalledTimes(1));
  expect(calls).toEqual([
    'set httpProtocol="http"',
    'set ipAddress="10.0.0.5"',
    `set ipPort=${JSON.stringify(port)}`,
    'login 111111/222222',
    'set learnerAccessToken="token-1"',
    'set classroomId=42',
    `connect ${url}`,
  ]);
  expect(connectButton()).toBeBusy();
});

it('moves on to the connection status screen when the room is joined', async () => {
  render(<Login />);
  fillForm();
  await pressConnect();
  await waitFor(() => expect(connectSocket).toHaveBeenCalled());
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

it('a refused login ends the attempt and keeps every entry', async () => {
  jest.mocked(authenticateLearnerWithPin).mockRejectedValue(new Error('refused'));
  render(<Login />);
  fillForm();
  await pressConnect();
  expect(connectButton()).not.toBeBusy();
  expect(connectButton()).toBeEnabled();
  expect(screen.getByLabelText('Host Address').props.value).toBe('10.0.0.5');
  expect(screen.getByLabelText('Learner Pin digit 6').props.value).toBe('2');
  expect(connectSocket).not.toHaveBeenCalled();
});

it('a socket error ends the attempt and clears the store error', async () => {
  render(<Login />);
  fillForm();
  await pressConnect();
  act(() => getSocketStore().setSocketError('Server said no'));
  expect(getSocketStore().error).toBeNull();
  expect(connectButton()).not.toBeBusy();
  expect(screen.getByLabelText('Classroom Pin digit 1').props.value).toBe('1');
});

it('each give-up of the socket ends the attempt with a toast, and CONNECT works again', async () => {
  render(<Login />);
  fillForm();
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    await pressConnect();
    await waitFor(() => expect(connectSocket).toHaveBeenCalledTimes(attempt));
    expect(connectButton()).toBeBusy();
    act(() => getSocketStore().setSocketConnectionFailed(true));
    expect(connectButton()).not.toBeBusy();
    expect(showToast).toHaveBeenCalledTimes(attempt);
  }
  expect(showToast).toHaveBeenLastCalledWith({ type: 'error', text1: 'Error', text2: CONNECT_MESSAGES.unreachable });
});

it.each([
  ['ipPort', CONNECT_MESSAGES.addressNotSaved, 0],
  ['classroomId', CONNECT_MESSAGES.signInNotSaved, 1],
])('a failed write of %s ends the attempt with a toast and opens no socket', async (failingKey, text2, logins) => {
  const write = jest.mocked(setStorageItem).getMockImplementation();
  jest.mocked(setStorageItem).mockImplementation(async (key, value) => {
    if (key === failingKey) throw new Error('disk full');
    await write?.(key, value);
  });
  render(<Login />);
  fillForm();
  await pressConnect();
  expect(connectButton()).not.toBeBusy();
  expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Error', text2 });
  expect(authenticateLearnerWithPin).toHaveBeenCalledTimes(logins);
  expect(connectSocket).not.toHaveBeenCalled();
});

it('a login reply without a token ends the attempt instead of waiting for good', async () => {
  jest.mocked(authenticateLearnerWithPin).mockResolvedValue({ accessToken: '', classroomId: 42 });
  render(<Login />);
  fillForm();
  await pressConnect();
  expect(connectButton()).not.toBeBusy();
  expect(connectSocket).not.toHaveBeenCalled();
});
