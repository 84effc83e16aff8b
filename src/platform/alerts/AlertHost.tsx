/*
 * Draws the dialog at the head of the `inAppDialogs` queue, as a centred card for an alert or a
 * bottom panel for an action sheet. The host subscribes to the queue and redraws when it changes;
 * the views keep no state and send each press back with the dialog's id and a button or option
 * index. The queue then removes the dialog and runs the matching callback, and the next one
 * waiting, if there is one, takes its place.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import type { AlertButton } from './contract';
import { inAppDialogs, type ShownAlert, type ShownSheet } from './inAppDialogs';

/**
 * Used in both light and dark mode; a sheet can replace it with its own `destructiveColor`.
 */
const DESTRUCTIVE = '#d92d20';
const TINT = '#6941c6';

/**
 * Draws the in-app alerts and action sheets (the web, and action sheets on Android). Mount it
 * once at the root; it draws nothing while none is shown.
 */
export function AlertHost() {
  // `current` returns the same queued object until the queue changes, which this hook needs: a
  // fresh object per call would make it re-render endlessly. The third argument is the snapshot
  // for server rendering.
  const shown = useSyncExternalStore(
    inAppDialogs.subscribe,
    inAppDialogs.current,
    inAppDialogs.current,
  );
  const dark = useColorScheme() === 'dark';
  // `registerHost` returns its own undo function, which the effect uses as cleanup, so the host
  // count goes up on mount and down on unmount.
  useEffect(() => inAppDialogs.registerHost(), []);
  // Must stay below the hooks, since React needs the same hooks to run whether or not a dialog is
  // shown.
  if (!shown) return null;
  // Keying by id gives each dialog a freshly mounted view, even when two alerts follow each other.
  return shown.kind === 'alert' ? (
    <AlertView key={shown.id} alert={shown} dark={dark} />
  ) : (
    <SheetView key={shown.id} sheet={shown} dark={dark} />
  );
}

/**
 * An empty title or message is left out entirely. Buttons are reported by their position in
 * `alert.buttons`, which `alertButtons` has already cut to at most three and filled with "OK" when
 * none were given.
 */
function AlertView({ alert, dark }: { alert: ShownAlert; dark: boolean }) {
  const palette = dark ? darkPalette : lightPalette;
  // Serves both the backdrop and the back action. The queue ignores the call unless the alert is
  // cancelable, so no check is needed here.
  const dismiss = () => inAppDialogs.dismissAlert(alert.id);
  // The backdrop comes before the card, so the card lies on top and touches on it don't reach the
  // backdrop and dismiss the alert.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.centre}>
        <Pressable
          testID="alert-backdrop"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
        />
        <View accessibilityRole="alert" style={[styles.card, { backgroundColor: palette.card }]}>
          {alert.title ? (
            <Text testID="alert-title" style={[styles.title, { color: palette.text }]}>
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text testID="alert-message" style={[styles.message, { color: palette.secondary }]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => inAppDialogs.pressButton(alert.id, index)}
              >
                <Text style={[styles.buttonText, { color: buttonColor(button) }]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * "cancel", "default" and a missing style all get the tint colour.
 */
function buttonColor(button: AlertButton) {
  return button.style === 'destructive' ? DESTRUCTIVE : TINT;
}

/**
 * Options keep their index in the caller's array even though the cancel option is taken out of the
 * list: with four options and cancel index 3, the rows report 0, 1 and 2 and the separate cancel
 * row reports 3.
 */
function SheetView({ sheet, dark: systemDark }: { sheet: ShownSheet; dark: boolean }) {
  const o = sheet.options;
  // The sheet's own `userInterfaceStyle` wins over the system scheme in either direction.
  const dark = o.userInterfaceStyle ? o.userInterfaceStyle === 'dark' : systemDark;
  const palette = dark ? darkPalette : lightPalette;
  // Unlike an alert, a sheet closes on any outside tap, and its callback receives the cancel
  // index, or `undefined` when there is none.
  const dismiss = () => inAppDialogs.dismissSheet(sheet.id);
  // With `destructiveButtonIndex` 0, row 0 takes `destructiveColor` or the default red, and the
  // other rows take `tintColor` or the palette's text colour. The result is applied after
  // `textStyle`, so it overrides a colour set there.
  const optionColor = (index: number) =>
    index === o.destructiveButtonIndex
      ? (o.destructiveColor ?? DESTRUCTIVE)
      : (o.tintColor ?? palette.text);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={dismiss}>
      <View style={styles.bottom}>
        <Pressable
          testID="action-sheet-backdrop"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
        />
        <View style={[styles.sheet, { backgroundColor: palette.card }, o.containerStyle]}>
          {o.title ? (
            <Text style={[styles.sheetTitle, { color: palette.secondary }, o.textStyle]}>
              {o.title}
            </Text>
          ) : null}
          {o.message ? (
            <Text style={[styles.sheetMessage, { color: palette.secondary }, o.textStyle]}>
              {o.message}
            </Text>
          ) : null}
          {o.options.map((label, index) =>
            index === o.cancelButtonIndex ? null : (
              <Pressable
                key={index}
                testID={`action-sheet-option-${index}`}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => inAppDialogs.chooseOption(sheet.id, index)}
              >
                <Text style={[styles.optionText, o.textStyle, { color: optionColor(index) }]}>
                  {label}
                </Text>
              </Pressable>
            ),
          )}
          {o.cancelButtonIndex !== undefined && o.options[o.cancelButtonIndex] !== undefined ? (
            <Pressable
              testID="action-sheet-cancel"
              accessibilityRole="button"
              style={[styles.option, styles.cancel, { borderTopColor: palette.border }]}
              onPress={() => inAppDialogs.chooseOption(sheet.id, o.cancelButtonIndex)}
            >
              <Text
                style={[
                  styles.optionText,
                  styles.cancelText,
                  o.textStyle,
                  { color: o.tintColor ?? palette.text },
                ]}
              >
                {o.options[o.cancelButtonIndex]}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both palettes need the same keys, because the views pick one and read it without checking.
 */
const lightPalette = { card: '#ffffff', text: '#1d1d1f', secondary: '#5f5f66', border: '#e6e6ea' };
const darkPalette = { card: '#232326', text: '#ffffff', secondary: '#b0b0b8', border: '#3a3a3f' };

/**
 * Colours that depend on the theme are set inline from the palette; the dimmed backdrop is the
 * same in both. `flexWrap` lets long alert buttons move to a second line.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { width: '100%', maxWidth: 320, borderRadius: 16, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 20, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24, paddingTop: 8 },
  sheetTitle: { fontSize: 13, fontWeight: '600', textAlign: 'center', paddingTop: 8 },
  sheetMessage: { fontSize: 13, textAlign: 'center', paddingTop: 4, paddingHorizontal: 16 },
  option: { paddingVertical: 14, paddingHorizontal: 20, alignItems: 'center' },
  optionText: { fontSize: 17 },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 4 },
  cancelText: { fontWeight: '600' },
});
