/** Foreground and background changes of the app. */
export * from './contract';
export { appState } from './impl';
