/**
 * Names the time-off form's two routes, neither taking params.
 */
export type TimeOffFormStackParamList = {
  TimeOffForm: undefined;
  TimeOffFormMember: undefined;
};
