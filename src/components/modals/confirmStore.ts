import type { ConfirmOptions } from './confirmTypes';

export interface ConfirmState {
  options: ConfirmOptions<object>;
  visible: boolean;
  /** A new dialog for every show, so its busy mark starts clear. */
  key: number;
}

export interface ConfirmSnapshot {
  dialog: ConfirmState | null;
  /** The one mounted host that draws; others stay empty, so a dialog never shows twice. */
  host: symbol | null;
}

let snapshot: ConfirmSnapshot = { dialog: null, host: null };
let hosts: symbol[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

const publish = (next: Partial<ConfirmSnapshot>) => {
  snapshot = { ...snapshot, ...next };
  for (const listener of listeners) listener();
};

export const confirmStore = {
  current: (): ConfirmSnapshot => snapshot,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  addHost(host: symbol) {
    hosts = [...hosts, host];
    publish({ host: hosts[0] });
  },
  removeHost(host: symbol) {
    hosts = hosts.filter((h) => h !== host);
    publish({ host: hosts[0] ?? null });
  },
  /** Shows the dialog; one shown while another is open replaces it. */
  show<Extra extends object>(options: ConfirmOptions<Extra>) {
    if (hosts.length === 0) console.warn('A confirm dialog was asked for before its host mounted');
    const dialog = { options: options as unknown as ConfirmOptions<object>, visible: true };
    publish({ dialog: { ...dialog, key: nextKey++ } });
  },
  hide() {
    if (snapshot.dialog?.visible) publish({ dialog: { ...snapshot.dialog, visible: false } });
  },
  /** Forgets any dialog (tests). */
  reset() {
    publish({ dialog: null });
  },
};
