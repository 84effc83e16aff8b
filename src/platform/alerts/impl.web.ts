import type { Alerts } from './contract';
import { inAppDialogs } from './inAppDialogs';

// React Native's Alert does nothing on the web: both are drawn by AlertHost.
export const alerts = {
  alert: (title, message, buttons, options) =>
    inAppDialogs.showAlert(title, message, buttons, options),
  showActionSheet: (options, callback) => inAppDialogs.showSheet(options, callback),
} satisfies Alerts;
