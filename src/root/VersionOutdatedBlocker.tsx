/*
 * Draws the update screen that AppContent returns in place of everything else while a version
 * block is set. The type picks the text and whether a close button exists; the update button is
 * there for both. Closing records the version and then tells the parent to drop the block.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { goToDownloadStore } from '@/components/links/links';
import { buildSettings } from '@/config';
import { Icon } from '@/icons';
import { storeLastClosedOptionalVersion, type VersionBlockType } from '@/services/meta';
import { useTheme } from '@/theme';

const COLUMN_WIDTH = 326;
/**
 * Height over width: at the full 326 wide the picture is 240 high.
 */
const PICTURE_RATIO = 480 / 652;

export const MANDATORY_UPDATE_TEXT = 'Please update to the latest version to continue using Tovrin';
export const OPTIONAL_UPDATE_TEXT = 'A new version of Tovrin is available. Tap to update.';

/** Covers the app when its version is below a minimum; only the optional one can be closed. */
export function VersionOutdatedBlocker({
  type,
  version,
  onClose,
}: {
  type: VersionBlockType;
  /**
   * Not shown to the member; it is the value stored when an optional blocker is closed.
   */
  version: string;
  onClose: () => void;
}) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // Leaves 32 on either side of a narrow window: 360 wide gives 296, while from 390 up the column
  // width of 326 applies.
  const pictureWidth = Math.min(COLUMN_WIDTH, windowWidth - 64);
  // Anything but the optional type is treated as mandatory, so it gets no close button and onClose
  // is never called.
  const optional = type === 'optional-blocker';

  // Closing does not wait for the write, and a failed write is ignored: the blocker still goes
  // away, but this version is then not recorded as closed.
  const close = () => {
    storeLastClosedOptionalVersion(version).catch(() => undefined);
    onClose();
  };

  return (
    <View
      style={[styles.root, { backgroundColor: theme.base.background }]}
      testID={`version-blocker-${optional ? 'optional' : 'mandatory'}`}
    >
      {optional ? (
        <Pressable
          onPress={close}
          style={[styles.close, { top: insets.top + 8 }]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="version-blocker-close"
        >
          <Icon iconName="Close" width={24} height={24} color={theme.base.primaryText} />
        </Pressable>
      ) : null}
      <View style={styles.column}>
        <BaseText variant="h1" style={styles.centred}>
          Update available
        </BaseText>
        <BaseText color="secondary" style={styles.centred}>
          {optional ? OPTIONAL_UPDATE_TEXT : MANDATORY_UPDATE_TEXT}
        </BaseText>
        <Image
          source={{ uri: `${buildSettings.cdnUrl}/assets/update-app-blocker-2.png` }}
          style={{ width: pictureWidth, height: pictureWidth * PICTURE_RATIO }}
          resizeMode="contain"
        />
        <BaseButton
          title="Update"
          size="large"
          startIconName="New"
          onPress={() => void goToDownloadStore()}
          testID="version-blocker-update"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 16, padding: 8 },
  column: { maxWidth: COLUMN_WIDTH, alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
