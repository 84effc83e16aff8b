import type { ComponentType } from 'react';

/**
 * A component handed to the chat screens through a context. Each screen gives the slot it draws
 * the props it needs; the contexts only carry it.
 */
export type SlotComponent = ComponentType<never>;
