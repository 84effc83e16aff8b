/*
 * Turns the channel's listed capabilities and the caller's overrides into one boolean per known
 * capability, then keeps that record until a key changes.
 */
import type { ChatChannel } from '../../api/chatClientTypes';
import { useKeyedValue } from '../baseContext';
import {
  allOwnCapabilities,
  type OwnCapabilitiesContextValue,
  type OwnCapabilityKey,
} from '../OwnCapabilitiesContext';

export type CapabilityOverrides = Partial<Record<OwnCapabilityKey, boolean | null>>;

export function useCreateOwnCapabilitiesContext({
  channel,
  overrideCapabilities,
}: {
  channel?: ChatChannel;
  overrideCapabilities?: CapabilityOverrides;
}): OwnCapabilitiesContextValue {
  // A channel record that does not list texts lists nothing the member may do.
  const given: unknown = channel?.data?.own_capabilities;
  // Anything but an array gives undefined, which makes each capability without an override false.
  const listed = Array.isArray(given) ? given.filter((c) => typeof c === 'string') : undefined;
  const value = {} as OwnCapabilitiesContextValue;
  for (const key of Object.keys(allOwnCapabilities) as OwnCapabilityKey[]) {
    // An override of true or false wins over the list, while null or undefined falls back to it.
    const override = overrideCapabilities?.[key];
    value[key] =
      override !== undefined && override !== null
        ? override
        : !!listed?.includes(allOwnCapabilities[key]);
  }
  return useKeyedValue(value, [
    channel?.id,
    overrideCapabilities ? JSON.stringify(Object.values(overrideCapabilities)) : null,
    listed ? JSON.stringify(listed) : null,
  ]);
}
