import { ApiReply, Flag, UserSummary } from './common.types';

/** A manager's company, only ever received inside `UserAccount`. */
export interface Company {
  id: number;
  name: string;
  /** Legal registration number (sent as `siret` at creation). */
  siretNumber: string;
  codePrefix: string;
  totalCodes: number;
}

export interface Wallpaper {
  id: number;
  name: string;
  /** Server image address without query; loaded with the token (see `withImageToken`). */
  imgUrl: string;
  isSelected: Flag;
}

export type WallpaperType = 'default' | 'user';

/** The signed-in user as the server returns it under `user`. */
export interface UserAccount {
  id: number;
  username: string;
  email: string | null;
  phoneNumber?: string | null;
  avatarFilename: string | null;
  showAvatar: boolean;
  online: boolean;
  notifications?: boolean;
  /** Member status text. */
  profil?: string;
  selectedWallpaper?: Wallpaper | null;
  company?: Company | null;
  companyOwner?: boolean;
  /** Only in the login reply. */
  token?: string;
}

/** The `user` of the login reply: it always carries the token. */
export type LoginUser = UserAccount & { token: string };

// Bodies. Passwords are already encrypted by the caller.

export interface RegisterBody {
  email: string;
  username: string;
  password: string;
  phoneNumber: string;
  sponsorship: string;
  avatar: string | null;
  age: number;
  cgs_accepted: boolean;
  /** Platform names joined by commas, "" when none. */
  register_platform: string;
}

export interface LoginBody {
  username: string;
  password: string;
}

export interface ForgotPasswordBody {
  email: string;
}

/** One change per call. */
export type UpdateUserBody =
  | { oldPassword: string; newPassword: string }
  | { phoneNumber: string; registrationPlatform: string }
  | { email: string; registrationPlatform: string }
  | { avatar: string; registrationPlatform: string }
  | { companyCode: string; registrationPlatform: string };

/** Note the body spells `show_avatar` where the record says `showAvatar`. */
export interface UpdateParametersBody {
  online?: boolean;
  show_avatar?: boolean;
  notifications?: boolean;
}

export interface RegisterPushBody {
  notification_token: string;
}

export interface CreateWallpaperBody {
  name: string;
  /** The image as a data URL. */
  file: string;
}

export interface CreateCompanyBody {
  name: string;
  siret: string;
  codes: number;
}

export interface UpdateCompanyBody {
  codes: number;
}

export interface SponsorshipBody {
  email: string;
  name: string;
  sponsor: string;
}

// Replies.

export type LoginReply = ApiReply<{ user: LoginUser }>;
export type UserReply = ApiReply<{ user: UserAccount }>;
export type UsersReply = ApiReply<{ users: UserSummary[] }>;
export type WallpapersReply = ApiReply<{ wallpapers: Wallpaper[] }>;
export type SelectWallpaperReply = ApiReply<{
  wallpaper: Pick<Wallpaper, 'imgUrl'> & Partial<Wallpaper>;
}>;
