// The connected user's own record: unread totals, mutes and push devices.
import type { IsoDate } from './common';
import type { ChannelResponse } from './channels';
import type { UserResponse } from './users';

export interface UserMute {
  user: UserResponse;
  target: UserResponse;
  created_at: IsoDate;
  updated_at: IsoDate;
  /** When the mute ends; absent for a mute without end. */
  expires?: IsoDate;
}

export interface ChannelMute {
  user: UserResponse;
  /** The muted channel's data, with `muted` and `mute_expires_at` for this user. */
  channel?: ChannelResponse;
  created_at: IsoDate;
  updated_at: IsoDate;
  expires?: IsoDate;
}

export interface Device {
  /** The push token. */
  id: string;
  push_provider: PushProvider;
  push_provider_name?: string;
  user_id: string;
  created_at: IsoDate;
  disabled?: boolean;
  disabled_reason?: string;
}

export type PushProvider = 'firebase' | 'apn' | 'huawei' | 'xiaomi';

/** The connected user as the service answers it on connect and in `me` of events. */
export interface OwnUserResponse extends UserResponse {
  total_unread_count: number;
  unread_channels: number;
  unread_count: number;
  mutes: UserMute[];
  channel_mutes: ChannelMute[];
  devices: Device[];
}

/** Mute state of a channel for the connected user. */
export interface MuteStatus {
  muted: boolean;
  createdAt: Date | null;
  expiresAt: Date | null;
}
