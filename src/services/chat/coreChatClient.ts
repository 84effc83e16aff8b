import type { Device, OwnUserResponse, UserResponse } from '@/platform/chat/types';

/** What the app core uses of the chat client. */
export interface CoreChatClient {
  /** The connected user's id, when a user is connected. */
  userID?: string;
  user?: OwnUserResponse | UserResponse;
  connectUser(user: { id: string }, token: string): Promise<unknown>;
  disconnectUser(): Promise<void>;
  addDevice(
    id: string,
    pushProvider: 'firebase',
    userID: string,
    pushProviderName: string,
  ): Promise<unknown>;
  getDevices(userID?: string): Promise<{ devices: Device[] }>;
  removeDevice(id: string, userID?: string): Promise<unknown>;
}
