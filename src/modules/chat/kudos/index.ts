// Kudos in chat: the kinds and the card a kudos message draws through the message list's slot.
export { KudosDetail, type KudosDetailProps } from './KudosDetail';
export {
  availableKudos,
  isKudosKey,
  kudosDefault,
  kudosKindOf,
  kudosType,
  type ChatKudos,
  type KudosKey,
  type KudosKind,
} from './kudosKinds';
export { KudosMessage, type KudosMessageProps } from './KudosMessage';
