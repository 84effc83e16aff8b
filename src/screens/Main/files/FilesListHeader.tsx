/*
 * Shows the current order on a button inside a menu and, while a folder is open, the button that
 * leaves it. The tab gives the label and icon through ORDERS; a choice goes the other way, from
 * its id through TAB_OF to setFilesTab. No state is kept here, so a new order shows once the
 * parent passes the new tab down.
 */
import ArrowDown10 from 'lucide-react-native/icons/arrow-down-1-0';
import ArrowUp10 from 'lucide-react-native/icons/arrow-up-1-0';
import ArrowUpAZ from 'lucide-react-native/icons/arrow-up-a-z';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseButton } from '@/components/buttons/BaseButton';
import { ContextMenu } from '@/components/menus';

import { PreviousFolderButton } from './PreviousFolderButton';
import { FilesTab, type TeamFile } from './state/teamFile';

/**
 * The title serves both as the button's text and in its accessibility label, so Alphabetical reads
 * as "Name" and "Sort: Name".
 */
const ORDERS = {
  [FilesTab.Newest]: { title: 'Newest', icon: ArrowDown10 },
  [FilesTab.Oldest]: { title: 'Oldest', icon: ArrowUp10 },
  [FilesTab.Alphabetical]: { title: 'Name', icon: ArrowUpAZ },
};

const SORT_ACTIONS = [
  { id: 'newest', title: 'Newest First' },
  { id: 'oldest', title: 'Oldest First' },
  { id: 'alphabetical', title: 'Alphabetical' },
];
/**
 * Every id in SORT_ACTIONS needs an entry here, since the press handler ignores an id that has
 * none.
 */
const TAB_OF: Record<string, FilesTab> = {
  newest: FilesTab.Newest,
  oldest: FilesTab.Oldest,
  alphabetical: FilesTab.Alphabetical,
};

/** The sort row, and the way back while a folder is open. */
export const FilesListHeader = memoWithLiveCallbacks(
  function FilesListHeader({
    filesTab,
    currentFolder,
    setFilesTab,
    selectFolder,
  }: {
    filesTab: FilesTab;
    currentFolder: TeamFile | null;
    setFilesTab?: (tab: FilesTab) => void;
    selectFolder?: (id?: string | null) => void;
  }) {
    // A tab without an entry falls back to Newest, so reading the title and icon below does not
    // fail on undefined.
    const order = ORDERS[filesTab] ?? ORDERS[FilesTab.Newest];
    // The inner button only shows the order: pointerEvents "none" keeps it from taking the touch,
    // which is left to the menu around it.
    return (
      <View>
        <View style={styles.sortRow}>
          <ContextMenu
            testID="files-sort"
            accessibilityLabel={`Sort: ${order.title}`}
            actions={SORT_ACTIONS}
            onPressAction={(id) => {
              if (id in TAB_OF) setFilesTab?.(TAB_OF[id]);
            }}
          >
            <View pointerEvents="none">
              <BaseButton
                title={order.title}
                variant="text"
                color="secondary"
                size="small"
                StartLineIcon={order.icon}
              />
            </View>
          </ContextMenu>
        </View>
        {currentFolder ? (
          <PreviousFolderButton folder={currentFolder} selectFolder={selectFolder} />
        ) : null}
      </View>
    );
  },
  (a, b) => a.filesTab === b.filesTab && a.currentFolder?.id === b.currentFolder?.id,
);

const styles = StyleSheet.create({
  sortRow: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
});
