/** The kinds of backend widget a message shows in a widget frame in place of its bubble. */
export const WidgetType = {
  FeatureShowcase: 'feature-showcase',
  PhotoSchedule: 'photo-schedule',
  ScheduleOpenShift: 'schedule-open-shift',
  ScheduleSeekCoverages: 'schedule-seek-coverages',
  ScheduleTimeOff: 'schedule-time-off',
  ScheduleRequestEvent: 'schedule-request-event',
  TeamFiles: 'team-files',
  ReviewUs: 'review-us',
  Generic: 'generic',
} as const;

export const AcceptedWidget: ReadonlySet<string> = new Set(Object.values(WidgetType));

export const isAcceptedWidget = (type: unknown): boolean =>
  typeof type === 'string' && AcceptedWidget.has(type);
