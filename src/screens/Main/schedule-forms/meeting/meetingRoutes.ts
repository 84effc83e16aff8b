/**
 * The two routes of the meeting form's stack; neither takes parameters.
 */
export type MeetingFormStackParamList = {
  MeetingForm: undefined;
  MeetingFormMember: undefined;
};
