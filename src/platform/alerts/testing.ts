import type { Alerts } from './contract';
import { inAppDialogs, type ShownDialog } from './inAppDialogs';

/**
 * Alerts and action sheets go to the same in-app queue the web uses, so a test can render
 * `AlertHost` and press the buttons, or answer through these controls without rendering.
 */
const fakeAlerts: Alerts = {
  alert: (title, message, buttons, options) =>
    inAppDialogs.showAlert(title, message, buttons, options),
  showActionSheet: (options, callback) => inAppDialogs.showSheet(options, callback),
};

function shown(): ShownDialog {
  const current = inAppDialogs.current();
  if (!current) throw new Error('No alert or action sheet is shown');
  return current;
}

export const alertControls = {
  /** The alert or action sheet shown now, or null. */
  current: () => inAppDialogs.current(),
  /** Presses the shown alert's button with this text (or at this index). */
  press(button: string | number) {
    const a = shown();
    if (a.kind !== 'alert') throw new Error('An action sheet is shown, not an alert');
    const index =
      typeof button === 'number' ? button : a.buttons.findIndex((b) => b.text === button);
    if (index < 0 || index >= a.buttons.length)
      throw new Error(`The alert has no button ${button}`);
    inAppDialogs.pressButton(a.id, index);
  },
  /** Chooses the shown action sheet's option with this label (or at this index). */
  choose(option: string | number) {
    const s = shown();
    if (s.kind !== 'sheet') throw new Error('An alert is shown, not an action sheet');
    const index = typeof option === 'number' ? option : s.options.options.indexOf(option);
    if (index < 0 || index >= s.options.options.length)
      throw new Error(`The sheet has no option ${option}`);
    inAppDialogs.chooseOption(s.id, index);
  },
  /** A tap outside: dismisses a cancelable alert or an action sheet. */
  tapOutside() {
    const d = shown();
    if (d.kind === 'alert') inAppDialogs.dismissAlert(d.id);
    else inAppDialogs.dismissSheet(d.id);
  },
  reset: () => inAppDialogs.reset(),
};

export const fakeModule = { alerts: fakeAlerts };
