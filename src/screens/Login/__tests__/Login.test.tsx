/*
 * Renders the connect screen with its real form, draft store and socket store, and replaces only
 * what lies at its edges: navigation, the build configuration and the join itself. A test fills
 * the form, presses CONNECT and then decides through `finishJoin` how the pending join ends. A
 * successful join is not the end of an attempt: the button stays busy until the test also puts a
 * room join, an error or a give-up into the socket store. The stores outlive a single render, so
 * the setup before each test resets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { Header } from '../../../app/Header';
import { getBuildConfig } from '../../../config/appIdentity';
import { PLATFORM_VALUES } from '../../../config/platformValues';
import { joinClassroom, type JoinResult } from '../../../services/joinClassroom';
import { hideToast, showToast } from '../../../services/toast';
import { useConnectDraft } from '../../../store/connectDraft';
import { clearSessionEnd, noteSessionEnd } from '../../../store/sessionEnd';
import { getSocketStore } from '../../../store/SocketStore';
import { FAILURE_LINES, HOST_PROBLEM_MESSAGES, JOIN_FAILURE_MESSAGES } from '../connectMessages';
import { Login } from '../Login';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only if the name starts with `mock`, so the prefix has to stay.
 */
const mockReplace = jest.fn();
// `mockReplace` is read when the hook runs during a render, not when the factory runs; by then the
// constant has its value.
jest.mock('../../../navigation/screenHooks', () => ({
  useStackNavigation: () => ({ replace: mockReplace }),
}));
// Everything but `getBuildConfig` stays real, so the version line is tested against the app's own
// version.
jest.mock('../../../config/appIdentity', () => ({
  ...jest.requireActual('../../../config/appIdentity'),
  getBuildConfig: jest.fn(),
}));
jest.mock('../../../services/joinClassroom', () => ({ joinClassroom: jest.fn() }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * Tests change these entries before they render. A key that is not listed reads as an empty
 * string.
 */
const buildConfig: Record<string, string> = {};
/** Completes the join that is under way. */
let finishJoin: (result: JoinResult) => void = () => undefined;

// `clearAllMocks` forgets recorded calls but leaves implementations in place, so the two needed
// here are set explicitly each time.
beforeEach(() => {
  jest.clearAllMocks();
  // Puts back both keys that tests overwrite, so a host or an empty port from one test does not
  // reach the next.
  Object.assign(buildConfig, { DEFAULT_IP: '', IP_PORT: '8080' });
  getSocketStore().clearSocketStore();
  // The draft survives an unmount by design; left in place, it would fill the next test's form
  // with this one's entries.
  useConnectDraft.setState({ draft: null });
  jest.mocked(getBuildConfig).mockImplementation((key) => buildConfig[key] ?? '');
  // Each join stays pending until the test settles it, which makes the busy time in between
  // observable.
  jest.mocked(joinClassroom).mockImplementation(
    () =>
      new Promise<JoinResult>((resolve) => {
        // A promise runs its executor at once, so after a press `finishJoin` belongs to the newest
        // join; an earlier one can no longer be settled through it.
        finishJoin = resolve;
      }),
  );
});

/**
 * Looked up anew on each call, so it reflects the button as last rendered.
 */
const connectButton = () => screen.getByRole('button', { name: 'CONNECT' });

/**
 * Six digits entered into the first box spread over the whole row, so one change per PIN is
 * enough. The defaults make a complete form.
 */
function fillForm(host = '10.0.0.5') {
  fireEvent.changeText(screen.getByLabelText('Host Address'), host);
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '111111');
  fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '222222');
}

/**
 * The empty async `act` lets promise callbacks and the state updates they cause finish before the
 * test looks at the screen.
 */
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

// iOS has a keyboard with digits first, the point and the letters a key away; Android's address
// keyboard keeps the point and the letters on its face, with the digits on the top row.
const HOST_KEYBOARDS: Record<string, string> = { ios: 'numbers-and-punctuation', android: 'url' };
/**
 * How the screen makes room for the keyboard on each platform: padding below the form on iOS, a
 * smaller height on Android.
 */
const KEYBOARD_AVOIDING: Record<string, string> = { ios: 'padding', android: 'height' };

// `Platform.OS` is whatever platform the test run is set up for, so one run checks one entry of
// the table and names it in the title.
it(`opens a keyboard with digits, the point and letters for the host (${Platform.OS})`, () => {
  render(<Login />);
  expect(screen.getByLabelText('Host Address').props).toEqual(
    expect.objectContaining({ keyboardType: HOST_KEYBOARDS[Platform.OS], autoCapitalize: 'none', autoCorrect: false }),
  );
});

// The header is rendered beside the form because its layout event supplies the offset.
it('keeps the focused field clear of the keyboard by the height the header was laid out at', () => {
  render(
    <>
      <Header title="Velstrand" />
      <Login />
    </>,
  );
  const keyboardAvoiding = () => screen.UNSAFE_getByType(KeyboardAvoidingView).props;
  // Two heights, the second smaller, show that the offset follows a later layout and does not keep
  // the first or the largest value.
  for (const height of [132, 96]) {
    fireEvent(screen.getByTestId('header'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    expect(keyboardAvoiding()).toMatchObject({ behavior: KEYBOARD_AVOIDING[Platform.OS], keyboardVerticalOffset: height });
  }
});

const { scheme, port, form, length } = HOST_PROBLEM_MESSAGES;
// The last two rows sit on either side of the length limit: 249 letters plus `.com` make 253
// characters and pass, 250 plus `.com` make 254 and are refused. A host may have several problems
// at once, as the row with both a scheme and a port shows.
it.each<[string, string | null, string[]]>([
  ['', null, []],
  ['  10.0.0.5 ', 'Valid address', []],
  ['10.0.0', 'Invalid address', [form]],
  ['ab cd.com', 'Invalid address', [form]],
  ['localhost', 'Invalid address', [form]],
  ['10.0.0.5:4010', 'Invalid address', [port]],
  ['http://10.0.0.5', 'Invalid address', [scheme]],
  ['http://clicker.school.example:4010', 'Invalid address', [scheme, port]],
  [`${'a'.repeat(249)}.com`, 'Valid address', []],
  [`${'a'.repeat(250)}.com`, 'Invalid address', [length]],
])('host %p shows mark %p and says under the field why it is refused', (typed, mark, reasons) => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Host Address'), typed);
  expect(screen.getByLabelText('Host Address').props.value).toBe(typed.trim());
  for (const name of ['Valid address', 'Invalid address']) {
    // For an empty host `mark` is null and equals neither name, so both marks must be absent.
    expect(screen.queryByLabelText(name) !== null).toBe(name === mark);
  }
  // Runs over all four reasons, not just the expected ones, so an extra message fails the test
  // too.
  for (const reason of [scheme, port, form, length]) {
    expect(screen.queryByText(reason) !== null).toBe(reasons.includes(reason));
  }
  // The hint joins the reasons with a space, so their order in the table counts: scheme comes
  // before port.
  expect(screen.getByLabelText('Host Address').props.accessibilityHint).toBe(reasons.length ? reasons.join(' ') : undefined);
});

// An untouched PIN gives no message; five of six digits do. The learner PIN is therefore checked
// while it is still empty.
it('asks for six digits only while a PIN is partly entered, and enables CONNECT once all is valid', () => {
  render(<Login />);
  fireEvent.changeText(screen.getByLabelText('Host Address'), 'class.school.org');
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '12345');
  expect(screen.getByText('Classroom Pin must be 6 digits')).toBeOnTheScreen();
  expect(screen.getByLabelText('Classroom Pin digit 6').props.accessibilityHint).toBe('Classroom Pin must be 6 digits');
  expect(screen.getByLabelText('Learner Pin digit 1').props.accessibilityHint).toBeUndefined();
  expect(screen.queryByText('Learner Pin must be 6 digits')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '654321');
  // Host and learner PIN are complete by now, so the five-digit classroom PIN alone keeps the
  // button disabled.
  expect(connectButton()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 6'), '6');
  expect(screen.queryByText('Classroom Pin must be 6 digits')).toBeNull();
  expect(connectButton()).toBeEnabled();
});

/**
 * Positions count from 0 as in an array, the labels from 1: position 2 is the box labelled digit
 * 3.
 */
const pinBox = (row: string, position: number) => screen.getByLabelText(`${row} digit ${position + 1}`);
/**
 * Empty boxes add nothing to the joined text, so an untouched row reads as an empty string.
 */
const pinShown = (row: string) => Array.from({ length: 6 }, (_, position) => pinBox(row, position).props.value).join('');

// Digits run on into the learner PIN only when there are exactly enough for both rows: 12 fill
// both, while 8 or 11 keep the first 6 and drop the rest. The first case pastes into the third box
// and still fills the row from its start.
it.each<[string, () => void, string, string]>([
  [
    'both PINs pasted into the classroom PIN fill both rows',
    () => fireEvent.changeText(pinBox('Classroom Pin', 2), '111111 222222'),
    '111111',
    '222222',
  ],
  [
    'a PIN pasted into the classroom PIN fills only that row',
    () => fireEvent.changeText(pinBox('Classroom Pin', 0), '111111'),
    '111111',
    '',
  ],
  [
    'eight digits pasted into the classroom PIN keep the first six and leave the learner PIN',
    () => fireEvent.changeText(pinBox('Classroom Pin', 0), '11111122'),
    '111111',
    '',
  ],
  [
    'eleven digits pasted into the classroom PIN keep the first six and leave the learner PIN',
    () => fireEvent.changeText(pinBox('Classroom Pin', 0), '111111 22222'),
    '111111',
    '',
  ],
  [
    'twelve digits typed before a redraw run on into the learner PIN',
    () => {
      // The whole loop runs inside one `act`, so nothing is drawn between the digits. Each change
      // has to build on the one before and not on the last rendered value, or only the last digit
      // would remain.
      for (let position = 0; position < 6; position += 1) fireEvent.changeText(pinBox('Classroom Pin', position), '1');
      for (let position = 0; position < 6; position += 1) fireEvent.changeText(pinBox('Learner Pin', position), '2');
    },
    '111111',
    '222222',
  ],
])('%s', (_case, enter, classroomPin, learnerPin) => {
  render(<Login />);
  act(enter);
  expect(pinShown('Classroom Pin')).toBe(classroomPin);
  expect(pinShown('Learner Pin')).toBe(learnerPin);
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

it('a connect screen opened again in the run shows what was typed on the one before, and CONNECT alone joins', async () => {
  // A build host is set so that the test can tell the two sources apart: the draft has to win over
  // it when the screen opens again.
  buildConfig.DEFAULT_IP = '192.168.0.2';
  render(<Login />);
  fireEvent.press(screen.getByRole('radio', { name: 'HTTPS' }));
  fillForm('class.school.org');
  screen.unmount();

  render(<Login />);
  expect(screen.getByRole('radio', { name: 'HTTPS' })).toBeChecked();
  expect(screen.getByLabelText('Host Address').props.value).toBe('class.school.org');
  expect(screen.getByLabelText('Classroom Pin digit 6').props.value).toBe('1');
  expect(screen.getByLabelText('Learner Pin digit 6').props.value).toBe('2');
  await pressConnect();
  expect(joinClassroom).toHaveBeenCalledWith({
    protocol: 'https',
    host: 'class.school.org',
    port: '8080',
    classroomPin: '111111',
    learnerPin: '222222',
  });
});

it('after a finished session, a new connect screen keeps all but the learner PIN', () => {
  render(<Login />);
  fillForm();
  screen.unmount();
  // Called on the store directly while no connect screen is mounted, so the next one can only
  // learn of it from the draft.
  act(() => useConnectDraft.getState().forgetLearnerPin());

  render(<Login />);
  expect(screen.getByLabelText('Host Address').props.value).toBe('10.0.0.5');
  expect(screen.getByLabelText('Classroom Pin digit 6').props.value).toBe('1');
  expect(screen.getByLabelText('Learner Pin digit 1').props.value).toBe('');
  expect(connectButton()).toBeDisabled();
});

// The three fields stand for the three rows that handle Enter. Only the learner PIN is missing at
// the first Enter, so that gap alone holds the join back.
it.each(['Host Address', 'Classroom Pin digit 3', 'Learner Pin digit 6'])(
  'Enter in %s presses CONNECT once the form is complete, and not before',
  async (field) => {
    render(<Login />);
    fireEvent.changeText(screen.getByLabelText('Host Address'), '10.0.0.5');
    fireEvent.changeText(screen.getByLabelText('Classroom Pin digit 1'), '111111');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    // Gives a join started by mistake the time to be recorded before the check that there was
    // none.
    await act(async () => undefined);
    expect(joinClassroom).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Learner Pin digit 1'), '222222');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await act(async () => undefined);
    expect(joinClassroom).toHaveBeenCalledTimes(1);
    expect(connectButton()).toBeBusy();
  },
);

it('moves on to the connection status screen when the room is joined', async () => {
  render(<Login />);
  fillForm();
  await pressConnect();
  await act(async () => finishJoin({ ok: true }));
  // This message, not the result of the join, is what moves the learner on and ends the busy
  // state.
  act(() => getSocketStore().setSocketMessage({ eventName: 'RoomJoined', message: null }));
  expect(mockReplace).toHaveBeenCalledWith('ConnectionStatus');
  expect(connectButton()).not.toBeBusy();
});

it('takes away the toast of a join that failed before, once the room is joined', async () => {
  const hide = jest.mocked(hideToast);
  hide.mockClear();
  render(<Login />);
  fillForm();
  await pressConnect();
  await act(async () => finishJoin({ ok: true }));
  // The socket being up is not yet success, so an earlier failure's toast stays until the room
  // join.
  expect(hide).not.toHaveBeenCalled();
  act(() => getSocketStore().setSocketMessage({ eventName: 'RoomJoined', message: null }));
  expect(hide).toHaveBeenCalledTimes(1);
});

it('after a session the classroom ended by refusing its PINs, says so under CONNECT until the next attempt', async () => {
  // Noted before the render, since the screen has to show an ending that happened before it
  // opened.
  noteSessionEnd('pinsRefused');
  render(<Login />);
  const line = 'The classroom refused these PINs. Check both PINs with your teacher and try again.';
  expect(screen.getByText(line)).toBeOnTheScreen();
  fillForm();
  await pressConnect();
  expect(screen.queryByText(line)).toBeNull();
  // The setup before each test does not reset the noted ending, so it is cleared here to keep the
  // line out of later tests.
  clearSessionEnd();
});

// The message is in the store before the first render. Only its outer `eventName` counts; the same
// name nested inside `message` must not move the learner.
it.each([
  ['a RoomJoined already in the store moves on at once', { eventName: 'RoomJoined' }, 1],
  ['RoomJoined only inside the message does not move', { eventName: 'Other', message: { eventName: 'RoomJoined' } }, 0],
])('%s', (_case, message, replaces) => {
  getSocketStore().setSocketMessage(message);
  render(<Login />);
  expect(mockReplace).toHaveBeenCalledTimes(replaces);
});

// The cases come from the message table itself, so a reason added there is tested without a change
// here.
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
    // Comparing the full list of calls checks the number and the content together: a null message
    // means no toast, any other exactly one.
    expect(jest.mocked(showToast).mock.calls).toEqual(
      message === null ? [] : [[{ type: 'error', text1: 'Error', text2: message }]],
    );
  },
);

it.each(Object.entries(FAILURE_LINES))(
  'a join that stops with %s says what to do under CONNECT until the next attempt',
  async (reason, line) => {
    render(<Login />);
    // A host name outside the local network, so that `noReply` shows its bare line on iOS too,
    // without the hint added to it.
    fillForm('clicker.school.example');
    await pressConnect();
    await act(async () => finishJoin({ ok: false, reason } as JoinResult));
    expect(screen.getByText(line)).toBeOnTheScreen();

    // Replacing one digit keeps the PIN complete: the line must survive the edit, and CONNECT must
    // still be pressable for the next attempt.
    fireEvent.changeText(screen.getByLabelText('Learner Pin digit 6'), '3');
    expect(screen.getByText(line)).toBeOnTheScreen();
    await pressConnect();
    expect(screen.queryByText(line)).toBeNull();
  },
);

it.each([
  ['noReply', '192.168.1.20', true],
  // The classroom answered the login: nothing stood between, the local network included.
  ['unreachable', 'clicker.local', false],
  ['noReply', 'clicker.school.example', false],
  ['pinsRefused', '10.0.0.5', false],
])(`on ${Platform.OS}, %s from %s adds the Local Network hint on iOS: %p`, async (reason, host, onIos) => {
  // Only iOS asks the learner for the local network, so only iOS can have been refused it.
  const hinted = onIos && Platform.OS === 'ios';
  render(<Login />);
  fillForm(host);
  await pressConnect();
  await act(async () => finishJoin({ ok: false, reason } as JoinResult));
  const line = FAILURE_LINES[reason as keyof typeof FAILURE_LINES];
  expect(screen.getByText(hinted ? `${line} ${PLATFORM_VALUES.localNetworkHint}` : line)).toBeOnTheScreen();
});

// Both events come after a join that succeeded, when the attempt is waiting on the store alone.
it.each([
  ['a socket error', () => getSocketStore().setSocketError('Server said no')],
  ['a give-up before the room join', () => getSocketStore().setSocketConnectionFailed(true)],
])('after the socket came up, %s ends the attempt', async (_case, happen) => {
  render(<Login />);
  fillForm();
  await pressConnect();
  await act(async () => finishJoin({ ok: true }));
  act(happen);
  // Login draws a line at the foot of the form from this same field, so null here means that the
  // ended attempt leaves no such line behind.
  expect(getSocketStore().error).toBeNull();
  expect(connectButton()).not.toBeBusy();
  expect(screen.getByLabelText('Classroom Pin digit 1').props.value).toBe('1');
});
