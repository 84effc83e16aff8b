// Kudos: the kinds and card (the chat's own), the member list, the conversation form and the leaderboard.
export { EmptyKudosMedal } from './EmptyKudosMedal';
export { KudosConvoFormStack } from './form/KudosConvoFormStack';
export { KudosForm, type KudosFormProps } from './form/KudosForm';
export {
  alertKudosNoneLeft,
  getKudosMaxLimit,
  getNumKudosLeft,
  normalizeKudos,
  type KudosLeaderboardEntry,
  type KudosRecord,
} from './kudosData';
export {
  availableKudos,
  KudosDetail,
  kudosDefault,
  KudosMessage,
  kudosType,
} from '@/modules/chat/kudos';
export { KudosLeaderboardStack } from './leaderboard/KudosLeaderboardStack';
export { MemberKudosList, type MemberKudosListProps } from './MemberKudosList';
