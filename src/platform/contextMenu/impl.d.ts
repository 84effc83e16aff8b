/*
 * Gives `./impl` one type, whichever platform's implementation is bundled.
 */
import type { ComponentType } from 'react';

import type { ContextMenuProps } from './contract';

export declare const ContextMenuView: ComponentType<ContextMenuProps>;
