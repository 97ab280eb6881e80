import { ApiReply, Id, PagedReply, UserSummary } from './common.types';

export interface Announce {
  id: number;
  title: string;
  description: string;
  detail: string;
  /** The category's `name`, not its `value`. */
  category: string;
  photo_path: string | null;
  created_at: string;
  like_number: number;
  has_liked: boolean;
  has_saved: boolean;
  user: UserSummary;
}

export interface AnnounceCategory {
  /** Used to filter. */
  id: number;
  /** Shown. */
  name: string;
  /** Sent as `category`. */
  value: string;
}

export interface Relation {
  id: number;
  status: 'accepted' | 'pending' | 'rejected';
  pending: boolean;
}

export interface Member {
  id: number;
  username: string;
  avatarFilename: string | null;
  likes?: number;
  profil?: string;
  relation: Relation | null;
  related?: boolean;
  isNetworker?: boolean;
  projects?: { id: number; projectName: string }[];
}

export interface FilterAnnouncesBody {
  categories: Id[];
}

export interface AnnounceBody {
  title: string;
  description: string;
  detail: string;
  /** An `AnnounceCategory` `value`. */
  category: string;
  /** Data URL; null at creation without a picture, left out of an edit that keeps it. */
  photo?: string | null;
}

export interface SaveAnnounceBody {
  save: boolean;
}

export interface NewRelationBody {
  userTargets: Id[];
}

export type AnnounceCategoriesReply = ApiReply<{ categoryAnnounce: AnnounceCategory[] }>;
export type AnnouncesReply = PagedReply<{ announces: Announce[] }>;
export type FavoriteAnnouncesReply = PagedReply<{ favorites: Announce[] }>;
export type NetworkReply = PagedReply<{ networkers: Member[] }>;
export type ZoltersReply = PagedReply<{ zolters: Member[] }>;
