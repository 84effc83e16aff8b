/*
 * Lays out one pressable per tab in a row and marks the one whose position equals
 * `activeTabIndex`. It holds no selection itself: a press on an inactive tab passes that index to
 * `setActiveTabIndex`, and the highlight moves when the caller passes it back.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { BaseText } from '../designBase';

/** One tab; callers may carry further fields of their own. */
export interface HorizontalTab {
  /**
   * Serves as text, React key and test id at once, so labels must be unique within a bar.
   */
  label: string;
}

export interface BaseHorizontalTabsProps<T extends HorizontalTab> {
  /**
   * A null or undefined list at runtime draws an empty bar.
   */
  tabs: readonly T[];
  /**
   * Zero-based. An index that matches no tab leaves all of them inactive and pressable.
   */
  activeTabIndex: number;
  setActiveTabIndex: (index: number) => void;
  /**
   * Applies to the outer view, not to the coloured bar inside it.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
}

/** A segmented bar of equal tabs. Controlled: pressing another tab asks the caller to switch. */
export function BaseHorizontalTabs<T extends HorizontalTab>({
  tabs,
  activeTabIndex,
  setActiveTabIndex,
  wrapperStyle,
}: BaseHorizontalTabsProps<T>) {
  const { theme } = useTheme();
  return (
    <View style={wrapperStyle}>
      <View
        testID="horizontal-tabs"
        style={[styles.bar, theme.tab.tabContainer]}
        accessibilityRole="tablist"
      >
        {(tabs ?? []).map((tab, index) => {
          const active = index === activeTabIndex;
          return (
            <Pressable
              key={`tab-${tab.label}`}
              testID={`tab-${tab.label}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => {
                // Without this check, a press on the active tab would make the caller set the same
                // index again.
                if (!active) setActiveTabIndex(index);
              }}
              style={[styles.tab, active && theme.tab.tabActive]}
            >
              <BaseText maxFontSizeMultiplier={1.4} color={active ? 'highlight' : 'secondary'}>
                {tab.label}
              </BaseText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 40,
    borderRadius: 16,
    paddingHorizontal: 2,
    paddingVertical: 4,
  },
  tab: {
    flex: 1,
    height: '100%',
    borderRadius: 12,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
