import { format } from 'date-fns';
import type { Poll, PollAnswer, ValidatePollBody } from '../../../../../services/api';
import { parseDate } from '../../../../../services/api/messaging.rules';

/** "05/03/2024 à 14:30", with the page's word for "at", in local time. */
export function dayAndTime(text: unknown, at: string): string {
  const date = parseDate(text);
  return date ? `${format(date, 'dd/MM/yyyy')} ${at} ${format(date, 'HH:mm')}` : '';
}

/** "50 % (1/2)". */
export function resultText(answer: PollAnswer, total: number): string {
  return `${answer.percent} % (${answer.answerNumber}/${total})`;
}

/**
 * The vote body: the chosen answers in the survey's order; one only on a single-choice survey.
 * Null when nothing is chosen.
 */
export function voteBody(poll: Pick<Poll, 'answers' | 'multiChoice'>, chosen: unknown): ValidatePollBody | null {
  const picked = new Set((Array.isArray(chosen) ? chosen : chosen === undefined || chosen === null ? [] : [chosen]).map(Number));
  let ids = poll.answers.filter((a) => picked.has(Number(a.id))).map((a) => a.id);
  if (!poll.multiChoice) ids = ids.slice(0, 1);
  return ids.length === 0 ? null : { choices: ids.map((answer) => ({ answer })) };
}

/** The alert inputs of a vote: checkboxes on a multiple-choice survey, radios otherwise. */
export function voteInputs(poll: Pick<Poll, 'answers'>, multiple: boolean) {
  return poll.answers.map((a) => ({
    type: multiple ? ('checkbox' as const) : ('radio' as const),
    label: String(a.answer ?? ''),
    value: a.id,
    checked: false,
  }));
}
