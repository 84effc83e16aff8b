/*
 * Draws the controls above the conversation rows and turns taps into shared state. The outer
 * component reads the list and overlay contexts and passes the values on to a memoised inner one,
 * which is compared by the filter state alone. Choosing a view sets the filter state in the list's
 * context, which leads to a new query there; tapping search opens an overlay instead of filtering
 * this list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { InputVariantIconStyles } from '@/components/InputVariantIcon';
import { actionSheetThemeColors, tempWidthFix } from '@/components/select';
import { Icon } from '@/icons';
import { alerts } from '@/platform/alerts';
import type { Channel } from '@/platform/chat';
import { useTheme } from '@/theme';

import {
  useGlobalOverlayContext,
  type GlobalOverlayContextValue,
} from '../../attachments/GlobalOverlayContext';
import { UnreadBanner } from '../banner/UnreadBanner';
import { FilterState, type FilterStateValue } from './channelQuery';
import { useChannelsContext } from './ChannelsContext';

interface HeaderProps {
  filterState: FilterStateValue;
  setFilterState: (state: FilterStateValue) => void;
  /**
   * Undefined when the list was given no select handler; search then receives undefined too.
   */
  onSelect: ((channel: Channel) => void) | undefined;
  setOverlay: GlobalOverlayContextValue['setOverlay'];
  setOverlayData: GlobalOverlayContextValue['setOverlayData'];
}

/**
 * The order matters: the action sheet answers with a position, and both the cancel index and the
 * handler below rely on it. A new entry shifts those numbers.
 */
const VIEW_OPTIONS = ['Active', 'Archived', 'Cancel'];

function HeaderContent({
  filterState,
  setFilterState,
  onSelect,
  setOverlay,
  setOverlayData,
}: HeaderProps) {
  const { theme } = useTheme();
  // What looks like an input is a button. The overlay data, with the backdrop and the list's own
  // select handler, is set before the overlay is named, so the search has its data when it is
  // shown.
  const openSearch = () => {
    setOverlayData({
      backdropColor: theme.mode === 'dark' ? 'black' : 'white',
      chatSearch: { setChannel: onSelect },
    });
    setOverlay('chat-search');
  };
  const chooseView = () =>
    alerts.showActionSheet(
      {
        options: VIEW_OPTIONS,
        cancelButtonIndex: 2,
        ...actionSheetThemeColors(theme.mode),
        ...tempWidthFix,
      },
      (index) => {
        // Position 2, Cancel, matches neither branch and leaves the view as it is. Picking the
        // current view sets the same value again, which changes nothing.
        if (index === 0) setFilterState(FilterState.All);
        else if (index === 1) setFilterState(FilterState.Archived);
      },
    );
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel="Search conversations"
        onPress={openSearch}
        style={[InputVariantIconStyles.container, theme.inputTN.input, styles.search]}
      >
        <Icon iconName="Search" color={theme.inputTN.inputPlaceholder.color} />
        <BaseText variant="body1" style={[styles.searchText, theme.inputTN.inputPlaceholder]}>
          Search
        </BaseText>
      </Pressable>
      <View style={styles.filterRow}>
        <BaseButton
          variant="text"
          size="small"
          color="secondary"
          startIconName="Filter"
          title={
            filterState === FilterState.All ? 'Active Conversations' : 'Archived Conversations'
          }
          onPress={chooseView}
        />
      </View>
      <UnreadBanner />
    </View>
  );
}

// Drawn again only for a new view choice.
const Drawn = memoWithLiveCallbacks(HeaderContent, (a, b) => a.filterState === b.filterState);

/** The top of the list, scrolling with it: search, Active/Archived and the unread notice. */
export function ChannelListHeader() {
  // Context is read out here because a context change would redraw the inner component in spite of
  // its memo. This thin wrapper takes those redraws instead.
  const { filterState, setFilterState, onSelect } = useChannelsContext();
  const { setOverlay, setOverlayData } = useGlobalOverlayContext();
  return (
    <Drawn
      filterState={filterState}
      setFilterState={setFilterState}
      onSelect={onSelect}
      setOverlay={setOverlay}
      setOverlayData={setOverlayData}
    />
  );
}

/**
 * The negative margin offsets part of the header's padding: 16 - 12 puts the filter button's edge
 * 4 from the screen side, so its own inner spacing does not push the label too far in.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12 },
  search: { flex: 0, minHeight: 40 },
  searchText: { marginLeft: 4 },
  filterRow: { alignItems: 'flex-start', marginTop: 4, marginLeft: -12 },
});
