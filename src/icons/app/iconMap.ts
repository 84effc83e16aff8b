/*
 * Gathers the icon components into one table that `Icon` looks up at run time and that also yields
 * the type of valid names. The shorthand entries make each import's name the public icon name, so
 * renaming an import renames the icon for callers. `satisfies` checks that every entry accepts
 * `AppIconProps` yet keeps the exact keys; annotating the table as a `Record<string, ...>` would
 * widen them to `string`. A new icon needs an import, an entry and a higher count in the `Icon`
 * test. Importing `Error` hides the global of that name within this module.
 */
import type { ComponentType } from 'react';

import { Archive } from './Archive';
import { Burger } from './Burger';
import { Camera } from './Camera';
import { Chat } from './Chat';
import { Clear } from './Clear';
import { Contact } from './Contact';
import { Device } from './Device';
import { Dropdown } from './Dropdown';
import { Error } from './Error';
import { Folder } from './Folder';
import { New } from './New';
import { Schedule } from './Schedule';
import { StartChat } from './StartChat';
import { Success } from './Success';
import { Unarchive } from './Unarchive';
import { Warning } from './Warning';
import { Goto } from './Goto';
import { Muted } from './Muted';
import { Refer } from './Refer';
import { Add } from './Add';
import { AddMore } from './AddMore';
import { Avatar } from './Avatar';
import { Back } from './Back';
import { Checkmark } from './Checkmark';
import { Close } from './Close';
import { Delete } from './Delete';
import { Details } from './Details';
import { Edit } from './Edit';
import { EventBreak } from './EventBreak';
import { EventDate } from './EventDate';
import { EventEnd } from './EventEnd';
import { EventStart } from './EventStart';
import { Filter } from './Filter';
import { Info } from './Info';
import { Invite } from './Invite';
import { More } from './More';
import { Next } from './Next';
import { Publish } from './Publish';
import { Search } from './Search';
import { TakePhoto } from './TakePhoto';
import { Bot } from './Bot';
import { CustomerService } from './CustomerService';
import { Inactive } from './Inactive';
import { Location } from './Location';
import { Microphone } from './Microphone';
import { AddInviteLink } from './AddInviteLink';
import { AddQRCode } from './AddQRCode';
import { InviteAddressBook } from './InviteAddressBook';
import { InvitePhone } from './InvitePhone';
import { KudosLeaderboard } from './KudosLeaderboard';
import { TeamResources } from './TeamResources';
import { RocketLight } from './RocketLight';
import type { AppIconProps } from './types';

/** Every app icon by name. */
export const iconMap = {
  Archive,
  Burger,
  Camera,
  Chat,
  Clear,
  Contact,
  Device,
  Dropdown,
  Error,
  Folder,
  New,
  Schedule,
  StartChat,
  Success,
  Unarchive,
  Warning,
  Goto,
  Muted,
  Refer,
  Add,
  AddMore,
  Avatar,
  Back,
  Checkmark,
  Close,
  Delete,
  Details,
  Edit,
  EventBreak,
  EventDate,
  EventEnd,
  EventStart,
  Filter,
  Info,
  Invite,
  More,
  Next,
  Publish,
  Search,
  TakePhoto,
  Bot,
  CustomerService,
  Inactive,
  Location,
  Microphone,
  AddInviteLink,
  AddQRCode,
  InviteAddressBook,
  InvitePhone,
  KudosLeaderboard,
  TeamResources,
  RocketLight,
} satisfies Record<string, ComponentType<AppIconProps>>;

/**
 * Derived from the table, so the names can't drift from the entries: `'Next'` is a member,
 * `'toString'` is not. `isIconName` narrows an arbitrary string to this type before the table is
 * indexed.
 */
export type IconName = keyof typeof iconMap;
