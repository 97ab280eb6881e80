// Surveys of a project.
import type { People } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';
import type { ProjectRow } from './projects-data';

/**
 * Defines how a survey and its answers are stored, and seeds three open surveys for one project.
 * Votes exist only as user ids inside each answer, so totals and percentages have to be derived
 * from `voterIds`. Times are computed from the `now` passed in, which keeps the seeded end dates
 * ahead of it.
 */
export interface PollAnswerRow {
  id: number;
  answer: string;
  /** Who chose it. */
  voterIds: number[];
}

export interface PollRow {
  id: number;
  projectId: number;
  authorId: number;
  title: string;
  question: string;
  /**
   * When false, a voter may pick a single answer.
   */
  multiChoice: boolean;
  createdAt: string;
  endDate: string;
  answers: PollAnswerRow[];
}

/** The kitchen's three surveys: one answered by demo, one of several choices, one by demo. */
export function seedPolls(db: Db, people: People<UserRow>, kitchen: ProjectRow, now: number): void {
  const { demo, lea, marc } = people;
  // Counts back from `now`: `minutes(60 * 48)` is two days earlier.
  const minutes = (m: number) => new Date(now - m * 60 * 1000).toISOString();
  const poll = (
    authorId: number,
    title: string,
    question: string,
    answers: [string, number[]][],
    fields: { multiChoice?: boolean; createdAt: string; endDate: string },
  ) => {
    // Drawn before the answers' ids, and once per call, so the order of the `poll` calls below is
    // the order in which survey ids are handed out.
    const id = db.nextId();
    db.polls.set(id, {
      id,
      projectId: kitchen.id,
      authorId,
      title,
      question,
      multiChoice: fields.multiChoice ?? false,
      createdAt: fields.createdAt,
      endDate: fields.endDate,
      answers: answers.map(([answer, voterIds]) => ({ id: db.nextId(), answer, voterIds })),
    });
  };
  // Counts forward from `now` in whole days of 24 hours.
  const later = (days: number) => new Date(now + days * 24 * 3600 * 1000).toISOString();
  // Answered by demo.
  poll(lea.id, 'Couleur', 'Quelle couleur pour les façades ?', [['Blanc', [demo.id]], ['Bois', [lea.id]]], {
    createdAt: minutes(60 * 48),
    endDate: later(5),
  });
  // Multiple choice, open.
  poll(marc.id, 'Équipements', 'Quels appareils installer ?', [['Four', []], ['Lave-vaisselle', [marc.id]], ['Hotte', []]], {
    multiChoice: true,
    createdAt: minutes(60 * 24),
    endDate: later(7),
  });
  // By demo, open.
  poll(demo.id, 'Date', 'Quel week-end pour les travaux ?', [['Le 12', []], ['Le 19', [lea.id]]], {
    createdAt: minutes(60 * 3),
    endDate: later(10),
  });
}
