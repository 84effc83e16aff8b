import type { ConfirmOptions } from './confirmTypes';

export interface ConfirmState {
  options: ConfirmOptions<object>;
  visible: boolean;
  /** A new dialog for every show, so its busy mark starts clear. */
  key: number;
}

type Listener = (state: ConfirmState | null) => void;

let state: ConfirmState | null = null;
let nextKey = 1;
const listeners = new Set<Listener>();

const publish = (next: ConfirmState | null) => {
  state = next;
  for (const listener of listeners) listener(state);
};

export const confirmStore = {
  current: () => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Shows the dialog; one shown while another is open replaces it. */
  show<Extra extends object>(options: ConfirmOptions<Extra>) {
    publish({
      options: options as unknown as ConfirmOptions<object>,
      visible: true,
      key: nextKey++,
    });
  },
  hide() {
    if (state?.visible) publish({ ...state, visible: false });
  },
  /** Forgets any dialog (tests). */
  reset() {
    publish(null);
  },
};
