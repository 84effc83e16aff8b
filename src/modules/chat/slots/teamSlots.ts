// The kudos views the message list draws through its slots.
export { KudosMessage } from '../kudos';
