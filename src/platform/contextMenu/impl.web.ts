import type { ComponentType } from 'react';

import { InAppContextMenu } from './InAppContextMenu';
import type { ContextMenuProps } from './contract';

// Browsers have no system menu: the app draws it.
export const ContextMenuView = InAppContextMenu satisfies ComponentType<ContextMenuProps>;
