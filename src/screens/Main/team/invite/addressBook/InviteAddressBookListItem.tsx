import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { BaseCheckbox } from '@/components/controls/BaseCheckbox';
import type { AddressBookContact } from '@/platform/contacts';
import { useTheme } from '@/theme';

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
  const { theme } = useTheme();
  const name = contactName(contact).trim();
  const numbers = contact.phoneNumbers.map((p) => p.number).join(', ');
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name || numbers || 'Contact without a name'}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onPress(contact)}
      style={({ pressed }) => [styles.row, pressed ? theme.select.pressed : null]}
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
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <BaseCheckbox isChecked={selected} disabled />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  texts: { flex: 1, gap: 2 },
});
