/*
 * Stacks the texts of a member in a column. The name goes through the shared display-name helper
 * and has its line in every case; the description and presence lines leave no gap when null or
 * empty.
 */
import { StyleSheet, View, type TextProps } from 'react-native';

import { useTheme } from '@/theme';
import { getUserDisplayName } from '../avatars/personNames';
import { BaseText } from '../designBase';

export interface MemberListItemContentProps {
  firstName?: string | null;
  lastName?: string | null;
  name?: string | null;
  description?: string | null;
  lastActiveString?: string | null;
  titleProps?: Partial<TextProps>;
}

/** The texts of a member row: the name, then the role line and the presence line when present. */
export function MemberListItemContent({
  firstName,
  lastName,
  name,
  description,
  lastActiveString,
  titleProps,
}: MemberListItemContentProps) {
  const { theme } = useTheme();
  // `titleProps` is spread after the variant, so a caller can replace it. The online colour needs
  // the exact text "Online now", which `getLastActiveString` returns; rewording one side alone
  // would lose the colour.
  return (
    <View style={styles.column}>
      <BaseText variant="title" {...titleProps}>
        {getUserDisplayName({ firstName, lastName, name })}
      </BaseText>
      {description ? (
        <BaseText variant="caption" color="secondary" numberOfLines={1}>
          {description}
        </BaseText>
      ) : null}
      {lastActiveString ? (
        <BaseText
          variant="caption"
          color="secondary"
          numberOfLines={1}
          style={lastActiveString === 'Online now' ? theme.memberListItem.onlineText : undefined}
        >
          {lastActiveString}
        </BaseText>
      ) : null}
    </View>
  );
}

/**
 * The column takes the width left in the row, which gives the one-line texts a bound to be cut at.
 */
const styles = StyleSheet.create({
  column: { flex: 1, marginLeft: 12, justifyContent: 'center' },
});
