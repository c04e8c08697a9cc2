import { type AnswerReplyVerdict, readAnswerReply } from '../answerReply';

// The rule on its own, for what a server cannot easily send: values that are not parsed JSON
// records, and records whose keys collide once letter case and spaces are set aside. The replies a
// classroom sends are in clickerService.node.test.ts, through a real server.
it.each<[string, unknown, AnswerReplyVerdict]>([
  ['nothing', undefined, 'unreadable'],
  ["a file reply's URL", 'http://127.0.0.1:4010/x', 'unreadable'],
  ['a list of records', [{ success: true }], 'unreadable'],
  ['null', null, 'unreadable'],
  ['a number', 200, 'unreadable'],
  ['true', true, 'unreadable'],
  ['an empty record', {}, 'confirmed'],
  ['a success beside a failing twin of its key', { success: true, ' SUCCESS ': false }, 'confirmed'],
  ['a failing key beside a harmless twin', { error: null, Error: 'closed' }, 'failed'],
  ['a record under __proto__ read as any other key', JSON.parse('{"__proto__":{"x":1},"ok":false}'), 'failed'],
  ['marks in both result and data', { result: { id: 1 }, data: { success: 'no' } }, 'failed'],
  ['a result that is a list is not read down', { result: [{ success: false }] }, 'confirmed'],
  ['an error of spaces only says nothing', { error: '   ' }, 'confirmed'],
  ['errors as a text are not a list', { errors: 'none' }, 'confirmed'],
])('%s: %j is %s', (_what, reply, verdict) => {
  expect(readAnswerReply(reply)).toBe(verdict);
});
