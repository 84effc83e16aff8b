import { StyleSheet, View } from 'react-native';

import { FilesHeader } from './FilesHeader';
import { FilesList } from './FilesList';
import { FilesProvider } from './state/FilesProvider';

/** The Files tab: the organisation's team files, one folder at a time. */
export function FilesScreen() {
  return (
    <FilesProvider>
      <View style={styles.fill} testID="files-screen">
        <FilesHeader />
        <FilesList />
      </View>
    </FilesProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
