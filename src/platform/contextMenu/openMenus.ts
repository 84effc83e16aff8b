import type { ContextMenuAction } from './contract';

export interface ShownMenu {
  title?: string;
  actions: readonly ContextMenuAction[];
}

let shown: ShownMenu | null = null;

/** The in-app menu open now, for the test controls. */
export const openMenus = {
  opened: (title: string | undefined, actions: readonly ContextMenuAction[]) => {
    shown = { title, actions };
  },
  closed: () => {
    shown = null;
  },
  current: (): ShownMenu | null => shown,
};
