/*
 * Maps icon names to the components that draw them, and derives both the name type and the runtime
 * name list from that one table. `Delete` is the app icon; the drawing of the same name is
 * imported as `Trash` to avoid the clash.
 */
import type { ComponentType } from 'react';

import { AddMore, Back, Clear, Close, Delete, Edit, Invite, More } from '@/icons/app';
import { Collapse } from './drawings/Collapse';
import { CreateConvo } from './drawings/CreateConvo';
import { Delete as Trash } from './drawings/Delete';
import type { DrawingProps } from './drawings/drawingProps';
import { Expand } from './drawings/Expand';
import { Filters } from './drawings/Filters';
import { Gif } from './drawings/Gif';
import { Kudos } from './drawings/Kudos';
import { Mute } from './drawings/Mute';
import { Send } from './drawings/Send';
import { Unmute } from './drawings/Unmute';

/** The icon button's own table: eight app icons and ten drawings of its own. */
export const iconButtonDrawings = {
  Clear,
  Send,
  Trash,
  AddMore,
  Back,
  Close,
  Collapse,
  CreateConvo,
  Delete,
  Edit,
  Expand,
  Filters,
  Gif,
  Kudos,
  Invite,
  More,
  Mute,
  Unmute,
} satisfies Record<string, ComponentType<DrawingProps>>;

/**
 * `satisfies` checks the entries without widening the keys to `string`, so this stays a union of
 * the exact names.
 */
export type IconButtonName = keyof typeof iconButtonDrawings;

/**
 * Follows the table's order, from `Clear` to `Unmute`. The cast is needed because `Object.keys`
 * returns `string[]`.
 */
export const iconButtonNames = Object.keys(iconButtonDrawings) as IconButtonName[];
