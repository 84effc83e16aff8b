import type { IsoDate } from './common';

/** A chat user as the service sends it (members, senders, readers, reactors). */
export interface UserResponse {
  id: string;
  name?: string;
  image?: string;
  /** The service role: "user", "admin" (admins are exempt from slow mode), … */
  role?: string;
  online?: boolean;
  last_active?: IsoDate;
  created_at?: IsoDate;
  updated_at?: IsoDate;
  deactivated_at?: IsoDate;
  deleted_at?: IsoDate;
  banned?: boolean;
  ban_expires?: IsoDate;
  shadow_banned?: boolean;
  /** Organisation ids (as text) the user belongs to. */
  teams?: string[];
  username?: string;
  invisible?: boolean;
  language?: string;
  // Custom fields the app reads.
  firstName?: string;
  lastName?: string;
  sent_welcome_message?: boolean;
  custom_push_token?: string | null;
  active_org_member_id?: string;
  dashboard_user?: boolean;
  [custom: string]: unknown;
}
