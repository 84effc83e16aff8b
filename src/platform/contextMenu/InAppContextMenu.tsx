/*
 * Draws a context menu inside a modal and places it beside the element that opened it. Opening
 * resets the state, reports the entries to `openMenus` and measures the trigger; until the
 * measurement arrives the card uses a fallback position. Choosing an entry either swaps in its
 * submenu or closes the menu and reports the id. `parent` decides which level is shown, and
 * `openMenus` must be told of each change of level and of closing.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type View as ViewHandle,
} from 'react-native';

import type { ContextMenuAction, ContextMenuProps } from './contract';
import { openMenus } from './openMenus';

const DESTRUCTIVE = '#E83A51';
const MENU_WIDTH = 240;
/**
 * Used by both the styles and `placement`, which computes the card's height instead of measuring
 * it. A row styled to another height would make the room check wrong.
 */
const ROW_HEIGHT = 44;
const TITLE_HEIGHT = 34;
const MARGIN = 8;
const GAP = 4;

const palettes = {
  light: { card: '#FFFFFF', text: '#151333', secondary: '#818185', border: '#EDEDEF' },
  dark: { card: '#222222', text: '#FFFFFF', secondary: '#AFAEB1', border: '#323138' },
};

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the card goes: under the trigger (above when there is no room), kept on screen. */
function placement(anchor: Anchor | null, rows: number, titled: boolean, win: Anchor) {
  // Narrow windows shrink the card: at 200 wide it gets 184, leaving a margin of 8 on both sides.
  const width = Math.min(MENU_WIDTH, win.width - 2 * MARGIN);
  // Not measured yet, or not measurable: centred, a third of the way down.
  if (!anchor) return { width, left: (win.width - width) / 2, top: win.height / 3 };
  // The two margins are the card's vertical padding. Three rows with a title give 132 + 34 + 16 =
  // 182.
  const height = rows * ROW_HEIGHT + (titled ? TITLE_HEIGHT : 0) + 2 * MARGIN;
  // A trigger centred in the right half lines up its right edge with the card's. In a window 400
  // wide, a trigger at x 340 and 40 wide gives 340 + 40 - 240 = 140, within the allowed 8 to 152.
  const rightHalf = anchor.x + anchor.width / 2 > win.width / 2;
  const wanted = rightHalf ? anchor.x + anchor.width - width : anchor.x;
  const left = Math.max(MARGIN, Math.min(wanted, win.width - width - MARGIN));
  const below = anchor.y + anchor.height + GAP;
  // With a card height of 182 in a window 800 high, a trigger at y 700 and 40 high puts `below` at
  // 744. The card would end at 926, past 792, so it goes above at 700 - 4 - 182 = 514.
  const top =
    below + height <= win.height - MARGIN ? below : Math.max(MARGIN, anchor.y - GAP - height);
  return { width, left, top };
}

/** The menu drawn by the app: a card of entries beside its trigger, closed by a tap outside. */
export function InAppContextMenu({
  actions,
  onPressAction,
  title,
  shouldOpenOnLongPress = false,
  colorScheme = 'light',
  accessibilityLabel,
  testID,
  style,
  children,
}: ContextMenuProps) {
  const trigger = useRef<ViewHandle>(null);
  const [open, setOpen] = useState(false);
  // Null until the trigger is measured; `placement` then uses its fallback.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // The entry whose submenu is shown in place of the top level.
  const [parent, setParent] = useState<ContextMenuAction | null>(null);
  const win = useWindowDimensions();
  const palette = palettes[colorScheme];
  const itemId = (a: ContextMenuAction) => `${testID ?? 'context-menu'}-item-${a.id}`;

  const show = () => {
    // Without entries nothing opens, and `openMenus` is not told.
    if (!actions.length) return;
    // Drops the last position and submenu, since the trigger may have moved and a menu starts at
    // its top level.
    setAnchor(null);
    setParent(null);
    setOpen(true);
    openMenus.opened(title, actions);
    // The result arrives through a callback, so the menu may be drawn once at the fallback
    // position first.
    trigger.current?.measureInWindow((x, y, width, height) => {
      // A single NaN or undefined would spoil the computed position, so such a measurement is
      // ignored and the fallback stays.
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
  };
  // Shared by the backdrop, the modal's close request, the Escape key and `choose`, so the state
  // and `openMenus` change together.
  const close = () => {
    setOpen(false);
    setParent(null);
    openMenus.closed();
  };
  const choose = (a: ContextMenuAction) => {
    if (a.disabled) return;
    // Only one level of nesting: inside a submenu, an entry with its own subactions is reported
    // like a plain one.
    if (!parent && a.subactions?.length) {
      setParent(a);
      openMenus.opened(a.title, a.subactions);
      return;
    }
    // Closes before reporting, so if the handler opens another menu, this one's `closed` call does
    // not come after it.
    close();
    onPressAction(a.id);
  };
  // Reports the top level to `openMenus` again; the menu stays open and keeps its anchor.
  const back = () => {
    setParent(null);
    openMenus.opened(title, actions);
  };

  // In a browser the Escape key closes it too.
  useEffect(() => {
    // Native platforms normally have no `document`, so this also keeps the effect from failing
    // there.
    if (!open || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    // The effect has no dependency list, so it runs after each render and the listener calls the
    // current `close`. This cleanup removes the previous listener, so they don't pile up.
    return () => document.removeEventListener('keydown', onKey);
  });

  const shown = parent?.subactions ?? actions;
  const heading = parent ? null : title;
  // The back row counts as a row and a submenu has no heading: four subactions give 5 * 44 + 16 =
  // 236. The position is worked out anew for each level, so a submenu may move to the other side
  // of the trigger.
  const place = placement(anchor, shown.length + (parent ? 1 : 0), Boolean(heading), {
    x: 0,
    y: 0,
    width: win.width,
    height: win.height,
  });

  // The backdrop comes before the card so that the card lies on top; taps on entries reach them,
  // and taps elsewhere close the menu.
  return (
    <>
      <Pressable
        ref={trigger}
        style={style}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        onPress={shouldOpenOnLongPress ? undefined : show}
        onLongPress={shouldOpenOnLongPress ? show : undefined}
      >
        {children}
      </Pressable>
      {open ? (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          <Pressable
            testID={`${testID ?? 'context-menu'}-backdrop`}
            accessibilityLabel="Close menu"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View
            testID={`${testID ?? 'context-menu'}-list`}
            accessibilityRole="menu"
            accessibilityLabel={parent?.title ?? title ?? accessibilityLabel}
            style={[
              styles.card,
              {
                backgroundColor: palette.card,
                width: place.width,
                left: place.left,
                top: place.top,
              },
            ]}
          >
            {heading ? (
              <Text
                numberOfLines={1}
                style={[styles.title, { color: palette.secondary, borderColor: palette.border }]}
              >
                {heading}
              </Text>
            ) : null}
            {parent ? (
              <Pressable
                testID={`${testID ?? 'context-menu'}-back`}
                accessibilityRole="button"
                accessibilityLabel={`Back from ${parent.title}`}
                onPress={back}
                style={[styles.row, styles.backRow, { borderColor: palette.border }]}
              >
                <Text numberOfLines={1} style={[styles.rowText, { color: palette.secondary }]}>
                  {`‹  ${parent.title}`}
                </Text>
              </Pressable>
            ) : null}
            {shown.map((a) => (
              <Pressable
                key={a.id}
                testID={itemId(a)}
                accessibilityRole="menuitem"
                accessibilityLabel={a.title}
                accessibilityState={{ disabled: a.disabled === true }}
                disabled={a.disabled}
                onPress={() => choose(a)}
                style={({ pressed }) => [
                  styles.row,
                  pressed ? { backgroundColor: palette.border } : null,
                ]}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    styles.rowText,
                    { color: a.destructive ? DESTRUCTIVE : palette.text },
                    a.disabled ? styles.disabled : null,
                  ]}
                >
                  {a.title}
                </Text>
                {!parent && a.subactions?.length ? (
                  <Text style={[styles.chevron, { color: palette.secondary }]}>›</Text>
                ) : null}
              </Pressable>
            ))}
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The card's vertical padding and the fixed title and row heights are what `placement` adds up.
 * Texts are held to one line so they fit those heights.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 12,
    paddingVertical: MARGIN,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  title: {
    height: TITLE_HEIGHT,
    paddingHorizontal: 16,
    paddingTop: 6,
    fontSize: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  backRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: 16, flexShrink: 1 },
  chevron: { fontSize: 20, marginLeft: 8 },
  disabled: { opacity: 0.4 },
});
