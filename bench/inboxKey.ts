// The list's context key, as the channels context builds it.
export { channelsContextKey as contextKeyOf } from '../src/modules/chat/conversations/list/contextKey';
