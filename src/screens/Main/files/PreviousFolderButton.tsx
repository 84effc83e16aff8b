/*
 * Draws one pressable row whose label and target both follow from the folder's parentId. With the
 * parent 'b' it reads "Previous Folder" and selects b; with none it reads "Back to All Files" and
 * selects null, the top level.
 */
import CornerLeftUp from 'lucide-react-native/icons/corner-left-up';
import { Pressable, StyleSheet } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { useTheme } from '@/theme';

import type { TeamFile } from './state/teamFile';

/** Opens the parent of the folder shown, or the top level. */
export function PreviousFolderButton({
  folder,
  selectFolder,
}: {
  folder: TeamFile;
  /**
   * When this is left out, the row still shows but a press does nothing.
   */
  selectFolder?: (id?: string | null) => void;
}) {
  const { theme } = useTheme();
  const title = folder.parentId ? 'Previous Folder' : 'Back to All Files';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => selectFolder?.(folder.parentId ?? null)}
      style={styles.row}
    >
      <CornerLeftUp color={theme.base.primaryText} width={20} height={20} />
      <BaseText numberOfLines={1}>{title}</BaseText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, height: 48 },
});
