/**
 * Alerts and action sheets.
 *
 * Phones use the system alert (and the system action sheet on iOS). React Native's `Alert` does
 * nothing on the web, and Android has no system action sheet, so there `AlertHost` (mounted once
 * at the root) draws them in the app.
 */
export * from './contract';
export { alerts } from './impl';
export { AlertHost } from './AlertHost';
export { MAX_ALERT_BUTTONS } from './inAppDialogs';
