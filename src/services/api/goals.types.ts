import { ApiReply, StatusColor } from './common.types';

/** A goal of a project. `id` is absent on goals made before the project exists. */
export interface Goal {
  id?: number;
  name: string;
  color: StatusColor | null;
  /** 1-based. */
  position: number;
}

/** The server calls prerequisites requirements; same fields as a goal. */
export type Prerequisite = Goal;

/** A goal or prerequisite as the creation form and the goals editor send it. */
export interface GoalDraft {
  name: string;
  color: StatusColor | null;
  position: number;
}

/** An actor's assignment as seen from the actor. */
export interface ActorTodoLink {
  /** The assignment's own id (the one `removeTodoActors` takes). */
  id: number;
  todoId: number;
}

/** A project member. */
export interface Actor {
  id: number;
  username?: string;
  email: string;
  avatarFilename?: string | null;
  phoneNumber?: string | null;
  isWriter?: boolean;
  todoActor?: ActorTodoLink[];
}

export interface CreateGoalBody {
  name: string;
  position: number;
}

export interface UpdateGoalBody {
  name?: string;
  color?: StatusColor | null;
}

export interface AddActorsBody {
  emails: string[];
}

/** Actors are removed by e-mail text. */
export interface DeleteActorsBody {
  actors: string[];
}

/** `writter` is the server's spelling. */
export interface UpdateActorWriteBody {
  actor: number;
  writter: boolean;
}

export type GoalsReply = ApiReply<{ goals: Goal[] }>;
/** `getGoals` answers ONE goal under the plural key. */
export type GoalReply = ApiReply<{ goals: Goal }>;
export type CreateGoalReply = ApiReply<{ goal: { id: number } }>;
export type RequirementsReply = ApiReply<{ requirements: Prerequisite[] }>;
export type RequirementReply = ApiReply<{ requirement: Prerequisite }>;
export type CreateRequirementReply = ApiReply<{ requirement: { id: number } }>;
export type ActorsReply = ApiReply<{ listActors: Actor[] }>;
export type ActorsAndGuestsReply = ApiReply<{ listActors: Actor[]; invited: string[] }>;
