/** The availability form's routes. */
export type AvailabilityFormParamList = {
  AvailabilityForm: { orgMemberId: number };
  AvailabilityDayForm: { dayNumber: number };
};
