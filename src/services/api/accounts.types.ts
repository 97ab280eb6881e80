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

/**
 * The signed-in user as the server returns it under `user` (getMe, updateParameters,
 * updateUserV2 and login). Flags are tested by truth value. Fields a reply may leave out are
 * optional; readers treat absent like null.
 */
export interface UserAccount {
  id: number;
  username: string;
  /** Null or absent shows as an empty field. */
  email?: string | null;
  /** Ten digits beginning with 0, or empty, when set through the app. */
  phoneNumber?: string | null;
  /** Avatar image address, used unchanged as an image source; null without an avatar. */
  avatarFilename?: string | null;
  showAvatar: boolean;
  /** Shown as online to others. */
  online: boolean;
  /** Receives notifications. */
  notifications?: boolean;
  /** Member status level, shown as it comes. */
  profil?: string | null;
  /** Only its `imgUrl` is read. */
  selectedWallpaper?: Wallpaper | null;
  /** The company whose network the user belongs to, as manager or through an employee code. */
  company?: Company | null;
  /** The user registered `company` and manages its codes. */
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
