import { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { InputVariantIcon } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';

export interface OrgMemberSearchBarProps {
  onSearch: (text: string) => void;
  onClose?: () => void;
  autoFocus?: boolean;
  onLayout?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
}

// A browser moves the focus away from the field as the pointer goes down on "Cancel", which then
// hid before its press landed: on the web the field keeps the focus until "Cancel" has run.
const KEEP_FIELD_FOCUS =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object)
    : {};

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
        <View {...KEEP_FIELD_FOCUS}>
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
        </View>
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
