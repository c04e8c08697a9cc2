/**
 * The floor of this stack: a bare socket.io client that logs in with the PINs, joins the
 * classroom and writes each question's heading into the page, with nothing else on the way.
 * The server address and PINs come from the query: ?server=http://127.0.0.1:4030&classroom=…&learner=…
 */
import { io } from 'socket.io-client';

const LOGIN_PATH = '/clicker.service.v1.ClickerService/AuthenticateLearnerWithPin';

const query = new URLSearchParams(location.search);
const server = query.get('server') ?? '';
const status = document.getElementById('status') as HTMLElement;
const heading = document.getElementById('heading') as HTMLElement;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first heading of a Question message, read along the same path the app reads it. */
function headingOf(message: unknown): string | undefined {
  const inner = isRecord(message) ? message.message : undefined;
  if (!isRecord(inner) || inner.eventName !== 'Question' || !isRecord(inner.eventPayload)) return undefined;
  const question = inner.eventPayload.question;
  const model = isRecord(question) && isRecord(question.questionData) ? question.questionData.questionTypeModel : undefined;
  const value = isRecord(model) && isRecord(model.value) ? model.value : undefined;
  const content = value && isRecord(value.commonQuestionContent) ? value.commonQuestionContent : undefined;
  const elements = content && Array.isArray(content.elements) ? (content.elements as unknown[]) : [];
  const found = elements.find((element) => isRecord(element) && typeof element.heading === 'string');
  return isRecord(found) ? (found.heading as string) : undefined;
}

async function join(): Promise<void> {
  const reply = await fetch(`${server}${LOGIN_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ classroomPin: query.get('classroom'), learnerPin: query.get('learner') }),
  });
  const { accessToken, classroomId } = (await reply.json()) as { accessToken: string; classroomId: unknown };
  const socket = io(server, { transports: ['websocket'], auth: { token: `Bearer ${accessToken}` }, reconnection: false });
  socket.on('connect', () => socket.emit('classroom:learner:join', { classroomId }));
  socket.on('classroom:message', (message: unknown) => {
    if (isRecord(message) && message.eventName === 'RoomJoined') status.textContent = 'joined';
    const text = headingOf(message);
    if (text !== undefined) heading.textContent = text;
  });
  socket.on('connect_error', (error) => (status.textContent = `failed: ${error.message}`));
}

join().catch((error: unknown) => (status.textContent = `failed: ${String(error)}`));
