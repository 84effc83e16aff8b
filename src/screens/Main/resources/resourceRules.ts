/*
 * Decides what the resources page shows and what tapping a row does. The content table drives
 * default titles and input hints, and its keys also serve as the runtime list of valid types.
 * Stored data is filtered first, and border rules then work on a list by index. Row actions share
 * one opener that turns every failure into an alert, while copying reports through a toast.
 */
import type { KeyboardTypeOptions } from 'react-native';

import { alerts } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { resourceWebAddress } from '@/services/org/resourceLinks';
import type { OrgResources, Resource, ResourceTypeValue } from '@/services/org/types';
import { showToast } from '@/services/ui/toast';

export interface ResourceUI {
  defaultTitle: string;
  titlePlaceholder: string;
  /**
   * Left out for sections and files, as is keyboardType, so code reading these must cope with
   * undefined.
   */
  valuePlaceholder?: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
}

/**
 * The Record type demands an entry for each resource type, so adding a type without content fails
 * to compile.
 */
export const resourceUIContent: Record<ResourceTypeValue, ResourceUI> = {
  section: { defaultTitle: 'Section', titlePlaceholder: 'Section Label' },
  email: {
    defaultTitle: 'Email',
    titlePlaceholder: 'Label',
    valuePlaceholder: 'name@example.com',
    keyboardType: 'email-address',
  },
  file: { defaultTitle: '', titlePlaceholder: 'File' },
  note: {
    defaultTitle: 'Notes',
    titlePlaceholder: 'Label',
    valuePlaceholder: 'Enter your notes here...',
    keyboardType: 'default',
    multiline: true,
  },
  phone: {
    defaultTitle: 'Phone',
    titlePlaceholder: 'Label',
    valuePlaceholder: '+1 (555) 123-4567',
    keyboardType: 'phone-pad',
  },
  url: {
    defaultTitle: 'Website URL',
    titlePlaceholder: 'Label',
    valuePlaceholder: 'https://www.example.com',
    keyboardType: 'url',
  },
};

/**
 * These ids double as the keys of the editor's starting copy and fix its order. Each needs an
 * entry in DEFAULT_RESOURCES_BY_ID, since the copy is built by looking them up there.
 */
export const DEFAULT_RESOURCES_ALL_IDS = [
  'default-email',
  'default-phone-number',
  'default-website',
  'default-notes',
] as const;

/**
 * The empty values keep the defaults off the page until someone fills them in, even after they
 * have been saved. The editor spreads each into a new object, leaving these untouched.
 */
export const DEFAULT_RESOURCES_BY_ID: Record<string, Resource> = {
  'default-email': { title: 'Email', type: 'email', value: '' },
  'default-phone-number': { title: 'Phone number', type: 'phone', value: '' },
  'default-website': { title: 'Website', type: 'url', value: '' },
  'default-notes': { title: 'Notes', type: 'note', value: '' },
};

/**
 * Taken from the content table, so a type known there is accepted by isResource without a second
 * list to maintain.
 */
const TYPES = Object.keys(resourceUIContent);
const isResource = (v: unknown): v is Resource =>
  !!v && typeof v === 'object' && TYPES.includes((v as { type?: unknown }).type as string);

/**
 * The entries the page shows: missing ones, sections with an empty title or at the very end of
 * the list, and other entries with an empty value are left out.
 */
export function visibleResources(resources: OrgResources | null | undefined): Resource[] {
  const data: unknown = resources?.data;
  if (!Array.isArray(data)) return [];
  return data.filter((entry: unknown, i): entry is Resource => {
    if (!isResource(entry)) return false;
    // The index counts positions in the stored list, before anything is dropped. An undefined
    // title passes, because only an empty string hides a section.
    if (entry.type === 'section') return entry.title !== '' && i !== data.length - 1;
    return entry.value !== '';
  });
}

/**
 * Flags for one row, which depend on its neighbours and so must be worked out again when the list
 * changes.
 */
export interface RowDecor {
  topBorder: boolean;
  bottomBorder: boolean;
  divider: boolean;
  gapAbove: boolean;
}

/** Borders close each group of rows between section headings; dividers separate rows inside. */
export function rowDecor(list: readonly Resource[], i: number): RowDecor {
  const last = i === list.length - 1;
  if (list[i].type === 'section')
    return { topBorder: i > 0, bottomBorder: true, divider: false, gapAbove: i > 0 };
  // A top border is needed only when the list starts without a heading, as a section draws its own
  // bottom border. The next row is read only when there is one.
  return {
    topBorder: i === 0,
    bottomBorder: last,
    divider: !last && list[i + 1].type !== 'section',
    gapAbove: false,
  };
}

/**
 * A null address, a false result and a rejection all leave opened false and lead to the same
 * alert, so callers need no error handling for the opening itself.
 */
async function open(url: string | null, title: string, message: string) {
  let opened = false;
  try {
    // The null test comes first, so a refused address is never handed to the system.
    opened = url !== null && (await linking.openUrl(url));
  } catch (error) {
    console.log('Opening a resource failed', error);
  }
  if (!opened) alerts.alert(title, message, [{ text: 'OK' }]);
}

export const emailResource = (value: string) =>
  open(
    `mailto:${value}`,
    'Unable to email',
    `${value} could not be emailed. Please check the email and try again.`,
  );

/**
 * The number goes in as typed: '555 0100' becomes 'tel:555 0100', space included.
 */
export const dialResource = (value: string) =>
  open(
    `tel:${value}`,
    'Unable to call',
    `${value} could not be dialed. Please check the number and try again`,
  );

/** Only web addresses open: a bare address as https, any other scheme is refused. */
export const openUrlResource = (value: string) =>
  open(
    resourceWebAddress(value),
    'Unable to open URL',
    `${value} could not be opened. Please check the URL and try again.`,
  );

export async function copyResource(value: string) {
  // Starts as false so that a rejected write ends in the same toast as one that reports failure.
  let copied = false;
  try {
    copied = await clipboard.setString(value);
  } catch (error) {
    console.log('Copying a resource failed', error);
  }
  showToast(
    copied
      ? { text: 'Copied to clipboard', type: 'success' }
      : { text: 'Failed to copy', type: 'error' },
  );
}

/** The menu entry and icon of each kind of row on the page. */
export const RESOURCE_ACTIONS: Partial<
  Record<ResourceTypeValue, { emptyTitle: string; action?: string; run?: (v: string) => unknown }>
> = {
  email: { emptyTitle: 'Email', action: 'Email', run: emailResource },
  note: { emptyTitle: 'Notes' },
  phone: { emptyTitle: 'Phone', action: 'Dial Number', run: dialResource },
  url: { emptyTitle: 'Url', action: 'Open URL', run: openUrlResource },
};
