/**
 * Push messaging and local notifications.
 *
 * No push service can reach this build, so the device token is a stable token generated on the
 * device, and remote messages arrive only through the development hooks (`dev`), which feed the
 * same listeners a real message would. On the web the hooks are also on `globalThis.__tovrinPush`.
 */
export * from './contract';
export { push } from './impl';
