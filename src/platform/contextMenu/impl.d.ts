import type { ComponentType } from 'react';

import type { ContextMenuProps } from './index';

export declare const ContextMenuView: ComponentType<ContextMenuProps>;
