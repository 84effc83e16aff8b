/*
 * Shows picked members as a horizontal strip of avatars. `MemberSelectionPreviewWrapper` turns ids
 * into preview items from the user context, and `MemberSelectionPreview` draws items from whatever
 * source it is given. Each item runs its own entry animation, while the strip watches only the
 * number of items to decide when to scroll.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { useAuthenticatedUserContext, type Id } from '@/services/org';
import { useTheme } from '@/theme';

export interface MemberPreviewItem {
  id: Id;
  image?: string | null;
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** The strip's label: the first name, else "..." and the end of the name, else nothing. */
export function previewLabel(item: MemberPreviewItem): string {
  if (item.firstName) return item.firstName;
  // "Robert" gives "...bert"; a name of four characters or fewer follows the dots whole, so "Al"
  // gives "...Al".
  if (item.name) return `...${item.name.slice(-4)}`;
  return '';
}

// Drawn once: an item grows in when it first shows and is not redrawn afterwards.
const PreviewItem = memoWithLiveCallbacks(
  function PreviewItem({ item }: { item: MemberPreviewItem }) {
    // The initialiser runs once per mount, so the item keeps one animated value, starting at 0.
    const [scale] = useState(() => new Animated.Value(0));
    useEffect(() => {
      Animated.spring(scale, {
        toValue: 1,
        speed: 100,
        bounciness: 16,
        useNativeDriver: false,
      }).start();
    }, [scale]);
    return (
      <Animated.View
        style={[styles.item, { transform: [{ scale }] }]}
        accessibilityLabel={`Picked ${previewLabel(item) || 'member'}`}
      >
        <Avatar
          size={44}
          image={item.image}
          firstName={item.firstName}
          lastName={item.lastName}
          name={item.name}
        />
        <BaseText variant="caption" numberOfLines={1} style={styles.label}>
          {previewLabel(item)}
        </BaseText>
      </Animated.View>
    );
  },
  () => true,
);

export interface MemberSelectionPreviewProps {
  selectedMembers: MemberPreviewItem[];
  /**
   * Replaces the theme's strip colour when given.
   */
  backgroundColor?: string;
  withBorder?: boolean;
}

/** The strip of picked members' avatars; it scrolls to the end as members are added. */
export function MemberSelectionPreview({
  selectedMembers,
  backgroundColor,
  withBorder = false,
}: MemberSelectionPreviewProps) {
  const { theme } = useTheme();
  const scroller = useRef<ScrollView>(null);
  // Starts at the first length, so a strip that opens with members already in it does not scroll.
  const count = useRef(selectedMembers.length);
  useEffect(() => {
    // Going from 2 to 3 items scrolls; going from 3 to 2 only records the new count, so that a
    // later third item counts as growth again.
    const grew = selectedMembers.length > count.current;
    count.current = selectedMembers.length;
    if (!grew) return;
    // Waits for a later turn, so that the new item can be laid out before the strip looks for its
    // end. The cleanup drops a scroll still pending when the length changes again or the strip
    // unmounts.
    const t = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), 0);
    return () => clearTimeout(t);
  }, [selectedMembers.length]);
  // Items are keyed by id: removing one leaves the others mounted, and a member picked again
  // mounts afresh and grows in again.
  return (
    <View
      testID="member-preview"
      style={[
        styles.strip,
        {
          backgroundColor:
            backgroundColor ?? theme.memberSelectionPreview.container.backgroundColor,
        },
        withBorder && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderColor: theme.base.borderColor,
        },
      ]}
    >
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {selectedMembers.map((m) => (
          <PreviewItem key={String(m.id)} item={m} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The strip for a selection of org member ids, in selection order. */
export function MemberSelectionPreviewWrapper({ selectedIds }: { selectedIds: readonly Id[] }) {
  const { orgMembersById } = useAuthenticatedUserContext();
  const items: MemberPreviewItem[] = [];
  for (const id of selectedIds) {
    const m = orgMembersById?.[String(id)];
    // An id without a record is skipped, so the strip can hold fewer avatars than there are ids,
    // or none before the members are loaded.
    if (!m) continue;
    items.push({ id, image: m.avatar, name: m.name, firstName: m.firstName, lastName: m.lastName });
  }
  return <MemberSelectionPreview selectedMembers={items} withBorder />;
}

const styles = StyleSheet.create({
  strip: { height: 80 },
  content: { alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  item: { width: 56, alignItems: 'center', gap: 4 },
  label: { maxWidth: 56, textAlign: 'center' },
});
