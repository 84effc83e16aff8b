import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InputVariantIcon } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';

export interface OrgMemberSearchBarProps {
  onSearch: (text: string) => void;
  onClose?: () => void;
  autoFocus?: boolean;
  onLayout?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** The name search above a member list; "Cancel" shows while it has focus. */
export function OrgMemberSearchBar({
  onSearch,
  onClose,
  autoFocus = false,
  onLayout,
  style,
}: OrgMemberSearchBarProps) {
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  return (
    <View style={[styles.bar, style]} onLayout={(e) => onLayout?.(e.nativeEvent.layout.height)}>
      <InputVariantIcon
        placeholder="Name"
        accessibilityLabel="Search by name"
        autoFocus={autoFocus}
        autoCorrect={false}
        value={text}
        onChangeText={(t) => {
          setText(t);
          onSearch(t);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && onClose ? (
        <BaseButton
          title="Cancel"
          variant="text"
          color="secondary"
          size="small"
          onPress={() => {
            setText('');
            onClose();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
