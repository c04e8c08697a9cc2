// Stand-in for the question model while it is still an outline; removed once the model lands.
const body = (m: any) => (m && typeof m.message === 'object' && m.message ? m.message : null);
/**
 * Null means another event or no readable message. An event of the right name without a payload
 * still gives an object, with payload null, so callers can tell the two apart.
 */
const event = (name: string) => (m: unknown) => {
  const b = body(m);
  return b && b.eventName === name ? { payload: b.eventPayload ?? null } : null;
};
export const getQuestionEvent = event('Question');
export const getAnswerRevealedEvent = event('AnswerRevealed');
export const parseQuestionData = (d: any) => ({
  isMultiple: d.questionTypeModel.case === 'mcqMultipleContentModel',
  commonQuestionContent: d.questionTypeModel.value.commonQuestionContent,
  options: d.questionTypeModel.value.options,
});
/**
 * Each option is copied with its index before the shuffle, so the caller's array keeps its order
 * and a drawn option can be traced back to its place.
 */
export const shuffleArray = (options: any[]) => {
  const list = options.map((o, i) => ({ ...o, _originalIndex: i }));
  // Fisher-Yates from the end: j falls in 0 to i, so an item may stay where it is.
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
};
export const getCorrectAnswer = (p: any) => {
  const model = p?.correctAnswer?.correctAnswerModel;
  const answer = model?.value?.correctAnswer;
  if (model?.case === 'mcqMultipleCorrectAnswerModel') return Array.isArray(answer) ? answer.map((a) => a.optionId) : [];
  return answer?.optionId ? [answer.optionId] : [];
};
/**
 * The result follows the order of the ids. An id without an option adds nothing, and among options
 * sharing an id the first is taken.
 */
export const getCorrectOptions = (ids: any, options: any) =>
  Array.isArray(ids) && Array.isArray(options)
    ? ids.flatMap((id) => options.filter((o) => o.optionId === id).slice(0, 1))
    : [];
