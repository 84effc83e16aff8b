/*
 * Draws a bar with three slots, where a caller's function fills a slot and a default takes its
 * place when none is given: an empty spacer, the translated title or a close button. The same
 * closeGridView goes to the default button and to each override, so a replaced slot can still
 * close the grid.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Close } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';

type Part = (props: { closeGridView: () => void }) => ReactNode;

export interface ImageGridHandleProps {
  closeGridView: () => void;
  /**
   * These are called as plain functions during render, not mounted as components, so a hook inside
   * one would count as the bar's own.
   */
  leftComponent?: Part;
  centerComponent?: Part;
  rightComponent?: Part;
}

/** The title bar of a photo grid. */
export function ImageGridHandle({
  closeGridView,
  leftComponent,
  centerComponent,
  rightComponent,
}: ImageGridHandleProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const grid = theme.imageGallery.grid;
  return (
    <View
      accessibilityLabel="Image Grid Handle"
      style={[styles.bar, { backgroundColor: theme.colors.white }, grid.handle]}
    >
      {leftComponent ? leftComponent({ closeGridView }) : <View style={styles.side} />}
      {centerComponent ? (
        centerComponent({ closeGridView })
      ) : (
        <Text style={[styles.title, { color: theme.colors.black }, grid.handleText]}>
          {t('Photos and Videos')}
        </Text>
      )}
      {rightComponent ? (
        rightComponent({ closeGridView })
      ) : (
        <TouchableOpacity accessibilityRole="button" onPress={closeGridView} style={styles.close}>
          <Close pathFill={theme.colors.black} />
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * The title's flex pushes the right slot to the edge; a replaced centre has to fill the width
 * itself.
 */
const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 24, marginLeft: 16 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  close: { marginRight: 16 },
});
