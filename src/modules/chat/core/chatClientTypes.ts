// The client types live below every chat feature; the core keeps its old address for them.
export type * from '../api/chatClientTypes';
