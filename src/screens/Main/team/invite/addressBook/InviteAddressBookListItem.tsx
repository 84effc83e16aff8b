/*
 * Draws one contact as a checkable row. It keeps no state: the caller passes in whether the
 * contact is picked, and a press hands the whole contact back, so the caller decides whether the
 * tick changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { CheckableRow } from '@/components/lists';
import type { AddressBookContact } from '@/platform/contacts';

import { contactName } from './addressBookRules';

export interface InviteAddressBookListItemProps {
  contact: AddressBookContact;
  selected: boolean;
  onPress: (contact: AddressBookContact) => void;
}

/** One address-book contact: picture, name, every number, and whether it is picked. */
export const InviteAddressBookListItem = memo(function InviteAddressBookListItem({
  contact,
  selected,
  onPress,
}: InviteAddressBookListItemProps) {
  // contactName joins both parts with a space, so a contact without names gives " " here. The trim
  // makes that empty and lets the fallbacks below take over.
  const name = contactName(contact).trim();
  // Empty when the contact has no numbers, which brings up the caption's fallback text.
  const numbers = contact.phoneNumbers.map((p) => p.number).join(', ');
  return (
    <CheckableRow
      label={name || numbers || 'Contact without a name'}
      checked={selected}
      onPress={() => onPress(contact)}
    >
      <Avatar
        size={36}
        image={contact.thumbnail}
        firstName={contact.givenName}
        lastName={contact.familyName}
        name={name}
        preventPendingUser
      />
      <View style={styles.texts}>
        <BaseText variant="title" numberOfLines={1}>
          {name || 'No name'}
        </BaseText>
        <BaseText variant="caption" color="secondary" numberOfLines={1}>
          {numbers || 'No phone number'}
        </BaseText>
      </View>
    </CheckableRow>
  );
});

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
});
