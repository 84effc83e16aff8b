/*
 * Shows a floating card with one button to a system owner who is the only member of the
 * organisation, and nothing to anyone else. `BottomBanner` decides this from the authenticated
 * user context and hands its props on to a memoized card. That card's comparison always answers
 * "equal", so a changed title or subtitle does not redraw it while it stays mounted.
 */
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { Icon } from '@/icons';
import { getPermissionSet, PermissionSet, useAuthenticatedUserContext } from '@/services/org';
import { colors, useTheme } from '@/theme';

export interface BottomBannerProps {
  title: string;
  subtitle: string;
  buttonTitle: string;
  onPress: () => void;
}

function Card({ title, subtitle, buttonTitle, onPress }: BottomBannerProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.card, theme.bottomBanner.container]} testID="bottom-banner">
      <View style={styles.row}>
        <Icon iconName="New" color={colors.yellow60} />
        <View style={styles.texts}>
          <BaseText variant="title" numberOfLines={1} maxFontSizeMultiplier={1.4}>
            {title}
          </BaseText>
          <BaseText variant="body2" color="secondary" maxFontSizeMultiplier={1.4}>
            {subtitle}
          </BaseText>
        </View>
      </View>
      <View style={styles.action}>
        <BaseButton
          color="secondary"
          title={buttonTitle}
          onPress={onPress}
          style={styles.button}
          maxFontSizeMultiplier={1.4}
        />
      </View>
    </View>
  );
}

// Once drawn, the card stays as it was drawn.
const Drawn = memoWithLiveCallbacks(Card, () => true);

/** A card above the bottom of the screen for the owner of an organisation of one. */
export function BottomBanner(props: BottomBannerProps) {
  const { activeOrg, me, orgMembersById } = useAuthenticatedUserContext();
  const set = getPermissionSet(activeOrg?.permissionSetsById, me?.permissionSetId);
  // A members map that has not arrived counts as not alone, so the card stays hidden until the
  // count is known. One key gives true; none or two give false.
  const alone = !!orgMembersById && Object.keys(orgMembersById).length === 1;
  // Returning null unmounts the card, so if it is shown again it is drawn afresh with the props of
  // that moment.
  if (set.type !== PermissionSet.SystemOwner || !alone) return null;
  return <Drawn {...props} />;
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginLeft: 12 },
  action: { alignItems: 'flex-end', marginTop: 12 },
  button: { width: 130 },
});
