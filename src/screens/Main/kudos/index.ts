// Kudos: kinds and card, the member list, the conversation form and the leaderboard.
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
export { KudosDetail } from './KudosDetail';
export { availableKudos, kudosDefault, kudosType } from './kudosKinds';
export { KudosMessage } from './KudosMessage';
export { KudosLeaderboardStack } from './leaderboard/KudosLeaderboardStack';
export { MemberKudosList, type MemberKudosListProps } from './MemberKudosList';
