/*
 * Maps readable capability keys to the platform's capability values, and shares a yes/no answer
 * for each key with the views below the provider. The key type is derived from the table, so the
 * table is the one place to add or drop a capability. The flags themselves are worked out by
 * whoever mounts the provider.
 */
import { createContext, type ReactNode } from 'react';

import { OwnCapability } from '@/platform/chat/types';

import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';

/** Each capability key and the text a channel lists in its `own_capabilities`. */
export const allOwnCapabilities = {
  deleteAnyMessage: OwnCapability.DeleteAnyMessage,
  deleteOwnMessage: OwnCapability.DeleteOwnMessage,
  freezeChannel: OwnCapability.FreezeChannel,
  muteChannel: OwnCapability.MuteChannel,
  quoteMessage: OwnCapability.QuoteMessage,
  readEvents: OwnCapability.ReadEvents,
  sendLinks: OwnCapability.SendLinks,
  sendMessage: OwnCapability.SendMessage,
  sendReaction: OwnCapability.SendReaction,
  sendReply: OwnCapability.SendReply,
  sendTypingEvents: OwnCapability.SendTypingEvents,
  typingEvents: OwnCapability.TypingEvents,
  updateChannel: OwnCapability.UpdateChannel,
  updateChannelMembers: OwnCapability.UpdateChannelMembers,
  updateOwnMessage: OwnCapability.UpdateOwnMessage,
  uploadFile: OwnCapability.UploadFile,
} as const;

/**
 * Taken from the table's property names, such as `sendReply`, not from the enum values they map
 * to.
 */
export type OwnCapabilityKey = keyof typeof allOwnCapabilities;
/**
 * A Record over the full key union, so each flag is required: adding a row to the table makes
 * existing value objects fail type checking until they set the new flag.
 */
export type OwnCapabilitiesContextValue = Record<OwnCapabilityKey, boolean>;

export const OwnCapabilitiesContext = createContext<WithBaseDefault<OwnCapabilitiesContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

export function OwnCapabilitiesProvider({
  value,
  children,
}: {
  value: OwnCapabilitiesContextValue;
  children?: ReactNode;
}) {
  return (
    <OwnCapabilitiesContext.Provider value={value}>{children}</OwnCapabilitiesContext.Provider>
  );
}

export const useOwnCapabilitiesContext = (): OwnCapabilitiesContextValue =>
  useStrictContext(
    OwnCapabilitiesContext,
    outsideProviderMessage('useOwnCapabilitiesContext', 'OwnCapabilitiesContext'),
  );
