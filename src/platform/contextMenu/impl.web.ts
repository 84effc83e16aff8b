import type { ComponentType } from 'react';

import { InAppContextMenu } from './InAppContextMenu';
import type { ContextMenuProps } from './index';

// Browsers have no system menu: the app draws it.
export const ContextMenuView = InAppContextMenu satisfies ComponentType<ContextMenuProps>;
