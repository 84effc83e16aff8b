import type { ChatChannel } from '../../core/chatClientTypes';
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
  const listed = channel?.data?.own_capabilities;
  const value = {} as OwnCapabilitiesContextValue;
  for (const key of Object.keys(allOwnCapabilities) as OwnCapabilityKey[]) {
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
