// A project's surveys: listed to its team, answered once by each member, removed by their author.
import { LIMITS } from '../limits';
import { ApiError, badRequest, forbidden, notFound, listSize, toId, type Json } from '../http';
import { projectFor, type Call, type Route } from '../route';
import type { PollRow } from '../store';
import { userSummary } from '../views';

/**
 * Lists a project's surveys to its members, and lets them create one, answer it and, as its
 * author, delete it. Access rests on project membership: the project routes call `projectFor`
 * directly, while the survey routes go through `pollFor`, which finds the row first and then
 * checks its project. A vote is the caller's id pushed into the chosen answers' `voterIds`; the
 * answered and unanswered lists, the counts and the percentages are worked out from those ids at
 * each read.
 */
export const MAX_POLL_ANSWERS = LIMITS.pollAnswers;

/**
 * Users that can no longer be found are shown as "?" instead of making the whole survey fail.
 */
function pollJson(call: Call, p: PollRow) {
  const author = call.db.users.get(p.authorId);
  // Distinct voters, not votes, are the base of the percentages. If one person picks A and B and
  // another picks A, the total is 2, A gets 100 and B gets 50, so a multiple-choice survey can add
  // up to more than 100. With no voters the percentage is set to 0, avoiding a division by zero.
  const voters = new Set(p.answers.flatMap((a) => a.voterIds));
  const total = voters.size;
  return {
    id: p.id,
    title: p.title,
    question: p.question,
    createdAt: p.createdAt,
    endDate: p.endDate,
    author: author ? userSummary(author, call.origin) : { id: p.authorId, username: '?', avatarFilename: null },
    multiChoice: p.multiChoice,
    totalAnswers: total,
    answers: p.answers.map((a) => ({
      id: a.id,
      answer: a.answer,
      percent: total === 0 ? 0 : Math.round((a.voterIds.length / total) * 100),
      answerNumber: a.voterIds.length,
      voters: a.voterIds.map((id) => call.db.users.get(id)?.username ?? '?'),
    })),
  };
}

/**
 * Blank text is refused, but accepted text is returned untrimmed.
 */
function text(value: Json | undefined, key: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`Field ${key} is required`);
  if (value.length > LIMITS.pollText) throw badRequest(`Field ${key} is too long`);
  return value;
}

function pollFor(call: Call, id: number): PollRow {
  const poll = call.db.polls.get(id);
  if (!poll) throw notFound('This survey');
  // A survey of a project one is not in is reported as missing.
  try {
    // Called for its check alone; the project it returns is not needed.
    projectFor(call, poll.projectId, 'member');
  } catch {
    throw notFound('This survey');
  }
  return poll;
}

export const surveyRoutes: Route[] = [
  {
    op: 'getPolls',
    verb: 'GET',
    path: 'projects/{projectId}/polls',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      // The spread makes a new array, so sorting does not disturb the stored map. Higher ids come
      // first, which puts the latest created survey on top.
      const polls = [...call.db.polls.values()].filter((p) => p.projectId === project.id).sort((a, b) => b.id - a.id);
      const answered = (p: PollRow) => p.answers.some((a) => a.voterIds.includes(call.userId));
      return {
        pollsAnswered: polls.filter(answered).map((p) => pollJson(call, p)),
        pollsNoAnswered: polls.filter((p) => !answered(p)).map((p) => pollJson(call, p)),
      };
    },
  },
  {
    op: 'createPoll',
    verb: 'POST',
    path: 'projects/{projectId}/polls',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      const title = text(call.body['title'], 'title');
      const question = text(call.body['question'], 'question');
      const multi = call.body['multi_choice'];
      if (typeof multi !== 'boolean') throw badRequest('Field multi_choice must be true or false');
      const answers = call.body['answers'];
      if (!Array.isArray(answers) || answers.length === 0 || answers.length > MAX_POLL_ANSWERS)
        throw badRequest(`Field answers must hold 1 to ${MAX_POLL_ANSWERS} answers`);
      // An entry that is not a plain object is passed on as undefined, so `text` refuses it with
      // the same message as a missing wording.
      const wordings = answers.map((a) =>
        text(a !== null && typeof a === 'object' && !Array.isArray(a) ? a['answer'] : undefined, 'answers.answer'),
      );
      const end = call.body['end_date'];
      // The ceiling is applied before the conversion to a date, because `toISOString` throws on a
      // value out of range. Negative numbers are left to the next check.
      if (typeof end !== 'number' || !Number.isFinite(end) || end > LIMITS.maxSeconds)
        throw badRequest('Field end_date must be a Unix time in seconds, up to the year 9999');
      // The body holds seconds and `Date.now()` milliseconds, hence the factor of 1000.
      if (end * 1000 <= Date.now()) throw badRequest('Field end_date must be in the future');
      const id = call.db.nextId();
      const poll: PollRow = {
        id,
        projectId: project.id,
        authorId: call.userId,
        title,
        question,
        multiChoice: multi,
        createdAt: new Date().toISOString(),
        endDate: new Date(end * 1000).toISOString(),
        answers: wordings.map((answer) => ({ id: call.db.nextId(), answer, voterIds: [] })),
      };
      call.db.polls.set(id, poll);
      return { poll: pollJson(call, poll) };
    },
  },
  {
    op: 'validatePoll',
    verb: 'POST',
    path: 'polls/{pollId}/validate',
    handle(call) {
      const poll = pollFor(call, call.params['pollId']);
      const choices = call.body['choices'];
      if (!Array.isArray(choices) || choices.length === 0) throw badRequest('Field choices must name an answer');
      listSize(choices, 'choices');
      // Each choice must name an answer of this very survey; one bad entry refuses the whole vote
      // before anything is stored.
      const ids = choices.map((c) => {
        const id = c !== null && typeof c === 'object' && !Array.isArray(c) ? toId(c['answer']) : undefined;
        if (id === undefined || !poll.answers.some((a) => a.id === id)) throw badRequest('Field choices must name answers of this survey');
        return id;
      });
      // Repeats collapse here: the same answer sent twice counts as one, so it passes on a
      // single-choice survey and adds the voter once.
      const unique = [...new Set(ids)];
      if (!poll.multiChoice && unique.length !== 1) throw badRequest('This survey takes one answer');
      // Looks through all answers, not just the chosen ones, so a second vote for something else
      // is refused too.
      if (poll.answers.some((a) => a.voterIds.includes(call.userId)))
        throw new ApiError(409, 409, 'You have already answered this survey');
      for (const a of poll.answers) if (unique.includes(a.id)) a.voterIds.push(call.userId);
      return {};
    },
  },
  {
    op: 'deletePoll',
    verb: 'DELETE',
    path: 'polls/{pollId}',
    handle(call) {
      const poll = pollFor(call, call.params['pollId']);
      // Membership alone, already checked by `pollFor`, is not enough to delete.
      if (poll.authorId !== call.userId) throw forbidden('Only its author can remove a survey');
      call.db.polls.delete(poll.id);
      return {};
    },
  },
];
