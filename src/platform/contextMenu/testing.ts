import { InAppContextMenu } from './InAppContextMenu';
import { openMenus } from './openMenus';

/** Tests draw the in-app menu the web uses: open it by pressing its trigger, then an entry. */
export const contextMenuControls = {
  /** The menu open now (title and entries), or null. */
  current: () => openMenus.current(),
  reset: () => openMenus.closed(),
};

export const fakeModule = { ContextMenuView: InAppContextMenu };
