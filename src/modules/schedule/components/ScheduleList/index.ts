export { ScheduleList, type ScheduleListProps } from './ScheduleList';
export { ScheduleListDays } from './ScheduleListDays';
export { ScheduleListEvent } from './ScheduleListEvent';
export { EventDaySummary } from './EventDaySummary';
export { EmptyScheduleAction } from './EmptyScheduleAction';
export {
  ScheduleListShiftChip,
  ScheduleListShiftChipWithContext,
} from './chips/ScheduleListShiftChip';
export { ScheduleListMeetingChip } from './chips/ScheduleListMeetingChip';
export { ScheduleListTimeOffChip } from './chips/ScheduleListTimeOffChip';
export { ScheduleListBlackOutDateChip } from './chips/ScheduleListBlackOutDateChip';
export { PhotoScheduleListSection } from './photo/PhotoScheduleListSection';
export { ChipStyle, DetailStyle } from './parts/ChipStyle';
export { ScheduleTag, type ScheduleTagProps } from './parts/ScheduleTag';
export { TagType, type TagTypeValue } from './parts/tagType';
export { MemberSummaryAvatars } from './parts/MemberSummaryAvatars';
export { ScheduleListShiftChipMembers } from './parts/ScheduleListShiftChipMembers';
export { getActionTag, getFooterColor, getTagType } from './parts/chipRules';
