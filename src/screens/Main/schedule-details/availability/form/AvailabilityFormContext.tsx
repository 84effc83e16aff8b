/*
 * Holds the unsaved edits to one member's weekly availability and shares them through React
 * context. The provider splits the stored week once into notes and day entries, the screens below
 * it change both through the setters, and anyChanges compares the edits with that first split.
 * onSubmit joins the two parts again and sends them through one of two calls, depending on whether
 * the signed-in user may manage schedules.
 */
import equal from 'fast-deep-equal';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import {
  canManageSchedules,
  createAvailabilityRequestAPI,
  upsertAvailabilityAPI,
  useScheduleContext,
  type WeeklyAvailability,
} from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';

type Answer = { data?: unknown; error?: { message?: string } | null };

export interface AvailabilityFormValue {
  orgMemberId: number;
  availability: WeeklyAvailability;
  setAvailability: (next: WeeklyAvailability) => void;
  notes: string;
  setNotes: (next: string) => void;
  canManage: boolean;
  anyChanges: boolean;
  onSubmit: () => Promise<Answer>;
}

const EMPTY: AvailabilityFormValue = {
  orgMemberId: 0,
  availability: {},
  setAvailability: () => {},
  notes: '',
  setNotes: () => {},
  canManage: false,
  anyChanges: false,
  onSubmit: () => Promise.resolve({ data: null, error: null }),
};

export const AvailabilityFormContext = createContext<AvailabilityFormValue>(EMPTY);
export const useAvailabilityFormContext = () => useContext(AvailabilityFormContext);

/** The form starts from the member's stored week as it is when the form opens. */
export function AvailabilityFormProvider({
  orgMemberId,
  children,
}: {
  orgMemberId: number;
  children: ReactNode;
}) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { availabilityByOrgMemberId } = useScheduleContext();
  // The initializer runs on the first render only, so a later refresh of availabilityByOrgMemberId
  // replaces neither the edits nor the baseline they are compared with. Keys other than notes stay
  // in rest, so fields such as updatedAt go back with the submitted week.
  const [stored] = useState(() => {
    const { notes, ...rest } = (availabilityByOrgMemberId?.[String(orgMemberId)] ??
      {}) as WeeklyAvailability;
    return { notes: typeof notes === 'string' ? notes : '', availability: rest };
  });
  const [availability, setAvailability] = useState<WeeklyAvailability>(stored.availability);
  const [notes, setNotes] = useState(stored.notes);
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // The comparison is by content: a day written back as a new but equal object does not count as a
  // change.
  const anyChanges = useMemo(
    () => notes !== stored.notes || !equal(availability, stored.availability),
    [availability, notes, stored],
  );
  const onSubmit = useCallback(async (): Promise<Answer> => {
    // Notes are sent even when they are an empty string, so clearing them reaches the API.
    const week = { ...availability, notes };
    return canManage
      ? upsertAvailabilityAPI(activeOrg.id, orgMemberId, week)
      : createAvailabilityRequestAPI({ availability: week, requestorId: orgMemberId });
  }, [activeOrg.id, availability, canManage, notes, orgMemberId]);
  const value = useMemo(
    () => ({
      orgMemberId,
      availability,
      setAvailability,
      notes,
      setNotes,
      canManage,
      anyChanges,
      onSubmit,
    }),
    [anyChanges, availability, canManage, notes, onSubmit, orgMemberId],
  );
  return (
    <AvailabilityFormContext.Provider value={value}>{children}</AvailabilityFormContext.Provider>
  );
}
