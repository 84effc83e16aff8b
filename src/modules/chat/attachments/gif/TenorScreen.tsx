/*
 * Shows GIFs in a two-column masonry list under a search field and sends the tapped one to the
 * open conversation. Typing restarts a timer, and only when it runs out does the text go to
 * useGifSearch, which owns the results, the paging and the dropping of late answers. A tap turns
 * the result into an attachment, starts the send and leaves the screen at once.
 */
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseButton } from '@/components/buttons/BaseButton';
import { InputVariantIcon } from '@/components/InputVariantIcon';
import { showToast } from '@/services/ui/toast';
import { SelectColors, selectColorMap, useTheme } from '@/theme';

import { useConvoContext } from '../../contexts/ConvoContext';
import { normalizeTenorItem, type GifResult } from './tenor';
import { useGifSearch } from './useGifSearch';

const DEBOUNCE_MS = 600;
/**
 * Picks anew on each call, so a cell that renders again may change its placeholder colour.
 * Math.random stays below 1, which keeps the index inside the list.
 */
const randomColour = () => {
  const keys = Object.values(SelectColors);
  return selectColorMap[keys[Math.floor(Math.random() * keys.length)]].light;
};

export interface TenorScreenProps {
  navigation: { goBack: () => void };
}

/** Featured GIFs or a search, in two columns; a tap sends one to the open conversation. */
export function TenorScreen({ navigation }: TenorScreenProps) {
  const { theme } = useTheme();
  const { channel } = useConvoContext();
  // The hook searches again whenever its fetch function changes identity. Its default is a
  // module-level function, so here only the mount triggers the first, featured request.
  const { results, search, loadMore } = useGifSearch();
  const [text, setText] = useState('');
  // Kept in a ref so that the pending timer survives renders and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cell = Dimensions.get('window').width / 2 - 12;

  // Cancels a search still waiting when the screen closes, so that it is not started after
  // unmounting.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The field updates at once while the search waits for a pause. Typing "c", "ca", "cat" at 200
  // ms intervals starts one search, for "cat", 600 ms after the last change. Clearing the field
  // searches for the empty text, which brings back the featured GIFs.
  const onChangeText = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(next), DEBOUNCE_MS);
  };

  // Does not wait for the send: the screen closes first and a failure shows up later as a toast.
  // Without a channel nothing is sent and the screen just closes.
  const send = (item: GifResult) => {
    if (channel) {
      channel
        .sendMessage({ attachments: normalizeTenorItem(item) } as never)
        .catch((error: unknown) => {
          showToast({
            type: 'error',
            text:
              error instanceof Error && error.message ? error.message : 'The GIF could not be sent',
          });
        });
    }
    navigation.goBack();
  };

  // The height keeps the GIF's proportions: a 220 by 124 rendition in a cell 188 wide becomes
  // about 106 high. The division relies on readGifPage having dropped renditions without a
  // positive width and height.
  const renderItem = ({ item }: { item: GifResult }) => (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={item.content_description || 'GIF'}
      onPress={() => send(item)}
      style={[
        styles.cell,
        {
          width: cell,
          height: (cell * item.tinygif.height) / item.tinygif.width,
          backgroundColor: randomColour(),
        },
      ]}
      testID="gif-result"
    >
      <Image
        source={{ uri: item.tinygif.url }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
      />
    </Pressable>
  );

  // The list key joins id and position because the same GIF may turn up on more than one page.
  // onEndReached may fire repeatedly; loadMore ignores calls while a page of the latest search is
  // out.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.messageSimpleTN.giphy.background }]}
      testID="gif-screen"
    >
      <View style={styles.bar}>
        <InputVariantIcon
          autoFocus
          placeholder="Search Gifs"
          value={text}
          onChangeText={onChangeText}
          accessibilityLabel="Search Gifs"
        />
        <BaseButton title="Close" variant="text" size="small" onPress={() => navigation.goBack()} />
      </View>
      <FlashList
        data={results}
        masonry
        numColumns={2}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        renderItem={renderItem}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.3}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

/** The route "Giphy". */
export function GiphyScreen(props: TenorScreenProps) {
  return <TenorScreen {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  list: { paddingHorizontal: 6 },
  cell: { margin: 6, borderRadius: 8, overflow: 'hidden' },
});
