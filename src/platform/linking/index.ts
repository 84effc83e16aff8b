/** Opening addresses outside the app ("https:", "tel:", "mailto:") and the app's settings page. */
export * from './contract';
export { linking } from './impl';
