/*
 * Turns a pressed row into a change of the selection. pressOutcome decides what the press means,
 * and this hook carries it out by removing the pick, showing an error, adding the contact, or
 * asking for a number and adding it afterwards. Invitees are built at the time of the pick, so the
 * selection's values are ready to send.
 */
import { useCallback, useState } from 'react';

import { showToast } from '@/components';
import { actionSheetThemeColors, tempWidthFix } from '@/components/select/actionSheetTheme';
import { alerts } from '@/platform/alerts';
import type { AddressBookContact } from '@/platform/contacts';
import { locale } from '@/platform/locale';
import type { AppearanceMode } from '@/theme';

import type { Invitee } from '../../contacts/teamApi';
import { contactInvitee, MAX_SELECTED, pressOutcome } from './addressBookRules';

export type Selection = Readonly<Record<string, Invitee>>;

/**
 * The people picked, keyed by the contact's record id so a pick survives searches. A contact with
 * several numbers asks which one in an action sheet.
 */
export function useSelection(initialsOnly: boolean, mode: AppearanceMode) {
  const [selection, setSelection] = useState<Selection>({});

  const add = useCallback(
    (contact: AddressBookContact, number: string) => {
      const built = contactInvitee(contact, number, initialsOnly, locale.current().languageTag);
      if ('error' in built) return showToast({ type: 'error', text: built.error });
      // The limit is checked again on the current state, because an action sheet can answer after
      // other picks were made. A contact already picked may still be replaced at ten, as that does
      // not raise the count.
      setSelection((now) =>
        Object.keys(now).length >= MAX_SELECTED && !now[contact.id]
          ? now
          : { ...now, [contact.id]: built.invitee },
      );
    },
    [initialsOnly],
  );

  const onContactPress = useCallback(
    (contact: AddressBookContact) => {
      const outcome = pressOutcome(contact, contact.id in selection, Object.keys(selection).length);
      switch (outcome.kind) {
        case 'unselect':
          // Copies the selection without this contact's key; the old object stays as it was.
          return setSelection(({ [contact.id]: _gone, ...rest }) => rest);
        case 'error':
          return showToast({ type: 'error', text: outcome.text });
        case 'add':
          return add(contact, outcome.number);
        case 'choose': {
          const { numbers } = outcome;
          return alerts.showActionSheet(
            {
              options: [...numbers, 'Cancel'],
              cancelButtonIndex: numbers.length,
              ...actionSheetThemeColors(mode),
              ...tempWidthFix,
            },
            (index) => {
              // Cancel has the index numbers.length, one past the last number, so it reads
              // undefined just like a sheet closed without an index, and nothing is added.
              const number = index === undefined ? undefined : numbers[index];
              if (number !== undefined) add(contact, number);
            },
          );
        }
      }
    },
    [selection, add, mode],
  );

  return { selection, onContactPress };
}
