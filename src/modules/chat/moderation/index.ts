export { filterProfanity } from './filterProfanity';
export { patchMessageTextCommand } from './patchMessageTextCommand';
