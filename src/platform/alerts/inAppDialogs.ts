import type {
  ActionSheetCallback,
  ActionSheetOptions,
  AlertButton,
  AlertOptions,
} from './contract';

/** At most this many buttons show; further ones are dropped with a warning. */
export const MAX_ALERT_BUTTONS = 3;

export interface ShownAlert {
  kind: 'alert';
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface ShownSheet {
  kind: 'sheet';
  id: number;
  options: ActionSheetOptions;
  callback: ActionSheetCallback;
}

export type ShownDialog = ShownAlert | ShownSheet;

/** The buttons an alert shows: one "OK" when none are given, at most three. */
export function alertButtons(buttons: AlertButton[] | undefined): AlertButton[] {
  if (!buttons || buttons.length === 0) return [{ text: 'OK' }];
  if (buttons.length > MAX_ALERT_BUTTONS) {
    console.warn(
      `Alert shows ${MAX_ALERT_BUTTONS} buttons; dropped ${buttons.length - MAX_ALERT_BUTTONS}`,
    );
  }
  return buttons.slice(0, MAX_ALERT_BUTTONS);
}

/**
 * Alerts and action sheets drawn in the app by `AlertHost`. One shows at a time; later ones wait
 * their turn, as system alerts do.
 */
function createInAppDialogs() {
  let queue: ShownDialog[] = [];
  let nextId = 1;
  let hosts = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());

  const remove = (id: number): ShownDialog | undefined => {
    const found = queue.find((d) => d.id === id);
    if (found) {
      queue = queue.filter((d) => d.id !== id);
      notify();
    }
    return found;
  };

  const chooseOption = (id: number, index: number | undefined) => {
    const shown = remove(id);
    if (shown?.kind === 'sheet') shown.callback(index);
  };

  return {
    current(): ShownDialog | null {
      return queue[0] ?? null;
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** AlertHost registers while mounted: without one, nothing draws what is queued. */
    registerHost(): () => void {
      hosts += 1;
      return () => {
        hosts -= 1;
      };
    },
    hostCount: () => hosts,
    showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
      queue = [
        ...queue,
        {
          kind: 'alert',
          id: nextId++,
          title,
          message,
          buttons: alertButtons(buttons),
          options: options ?? {},
        },
      ];
      notify();
    },
    showSheet(options: ActionSheetOptions, callback: ActionSheetCallback) {
      queue = [...queue, { kind: 'sheet', id: nextId++, options, callback }];
      notify();
    },
    /** The member pressed button `index` of alert `id`. */
    pressButton(id: number, index: number) {
      const shown = remove(id);
      if (shown?.kind === 'alert') shown.buttons[index]?.onPress?.();
    },
    /** A tap outside (or the back action): only a cancelable alert goes away. */
    dismissAlert(id: number) {
      const shown = queue.find((d) => d.id === id);
      if (shown?.kind !== 'alert' || !shown.options.cancelable) return;
      remove(id);
      shown.options.onDismiss?.();
    },
    /** The member chose option `index` of sheet `id`; undefined = dismissed. */
    chooseOption,
    /** A tap outside the sheet (or the back action) counts as its cancel option. */
    dismissSheet(id: number) {
      const shown = queue.find((d) => d.id === id);
      if (shown?.kind === 'sheet') chooseOption(id, shown.options.cancelButtonIndex);
    },
    /** Drops everything shown (tests). */
    reset() {
      queue = [];
      notify();
    },
  };
}

export const inAppDialogs = createInAppDialogs();
