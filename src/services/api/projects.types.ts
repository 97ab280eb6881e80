import { ApiReply, CurrencyCode, DurationUnit, Flag, Id, PagedReply } from './common.types';
import { Folder } from './folders.types';
import { Goal, GoalDraft, Prerequisite } from './goals.types';
import { Risk } from './risks.types';
import { Todo } from './todos.types';

export type ProjectColor =
  'white' | 'yellow' | 'green' | 'cyan' | 'blue' | 'purple' | 'pink' | 'red';

/** A category; the value "autres" comes with a free title sent as `other`. */
export interface ProjectCategory {
  name: string;
  value: string;
}

/** Read-only figures the server computes inside every project. */
export interface ProjectFigures {
  summary_sold?: number;
  project_diff?: number;
  currencies?: CurrencyCode | '' | null;
  summary_todo?: number;
  project_diff_hours?: number;
  gantt_duration?: number;
  likeNumber?: number;
  /** The like count as the public preview reads it (some replies name it so). */
  like_number?: number | null;
}

/** A project as listed and as read alone (one shape). */
export interface Project extends ProjectFigures {
  id: number;
  projectName: string;
  color?: ProjectColor | string;
  favorite?: Flag;
  public?: Flag;
  description?: string | null;
  writing?: boolean;
  imported?: boolean;
  checked?: boolean;
  /** The owner; only its `id` is read. */
  admin?: { id: number } & Record<string, unknown>;
  folders?: Folder[];
  /** Only the single-project read names it so; its shape is the server's. */
  folder?: unknown;
  position?: number;
  categories?: ProjectCategory | [] | null;
  goals?: Goal[];
  requirements?: Prerequisite[];
  /** 0 or "0" means no budget. */
  budget?: number | string;
  currency?: CurrencyCode | null;
  duration?: number | string;
  duration_goal?: number | string;
  duration_unit?: DurationUnit;
  /** Date texts, empty or absent when unset. */
  start_date?: string | null;
  end_date?: string | null;
  /** The project's rights/rules block as the server gives it. */
  rules?: unknown;
  todos?: Todo[];
  risks?: Risk[];
}

/** A community project row; cards are built from it. */
export interface SharedProject {
  id: number;
  projectName: string;
  createdAt: string;
  like_number: number | null;
  has_liked: Flag;
}

export interface CreateProjectBody {
  name: string;
  goals: GoalDraft[];
  requirements: GoalDraft[];
  category: string;
  /** The free title when `category` is "autres", else null. */
  other: string | null;
  folder: Id | null;
  budget: number | string;
  currency: CurrencyCode | '';
  duration_goal: number | string;
  duration_unit: DurationUnit | '';
  memo: Id | null;
}

/** Only the fields that change; dates are Unix seconds (not rounded). */
export interface UpdateProjectBody {
  id?: Id;
  public?: boolean;
  description?: string;
  projectName?: string;
  color?: ProjectColor;
  favorite?: boolean;
  category?: string;
  other?: string;
  duration?: number | string;
  start_date?: number;
  end_date?: number;
  position?: number;
  goals?: GoalDraft[];
  requirements?: GoalDraft[];
  budget?: number | string;
  currency?: CurrencyCode | '';
  duration_goal?: number | string;
  duration_unit?: DurationUnit | '';
}

export interface LikeBody {
  like: boolean;
}

export type ProjectsReply = ApiReply<{ projects: Project[]; imported: Project[] }>;
export type ProjectReply = ApiReply<{ project: Project }>;
export type CreateProjectReply = ApiReply<{ project: { id: number } & Partial<Project> }>;
/** The list comes under the singular key `category`. */
export type CategoriesReply = ApiReply<{ category: ProjectCategory[] }>;
export type CommunityProjectsReply = PagedReply<{ projects: SharedProject[] }>;
