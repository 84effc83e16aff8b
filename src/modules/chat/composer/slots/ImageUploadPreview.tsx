/*
 * Shows the composer's waiting images as a horizontal strip of tiles, each with a remove button
 * and a marker for its upload state. The outer component reads the message input and chat contexts
 * and hands the values to a memoized strip. For each image the strip derives an indicator type,
 * which decides both the overlay on the tile and the badge for a refused image. A retry passes the
 * whole upload entry back to uploadImage.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Close, Warning } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import { useTranslationContext } from '../../i18n/TranslationContext';
import { getIndicatorTypeForFileState, ProgressIndicatorTypes } from '../../utils/statusTypes';
import { useMessageInputContext, type FileUpload } from '../MessageInputContext';
import { UploadProgressIndicator } from './UploadProgressIndicator';

/**
 * The picture comes from the local file's uri and falls back to the entry's url. That fallback
 * also covers an empty uri, since it tests for any falsy value, unlike the one for the label,
 * which an empty name passes through.
 */
function Strip({
  imageUploads,
  removeImage,
  uploadImage,
  enableOfflineSupport,
}: {
  imageUploads: FileUpload[];
  removeImage: (id: string) => void;
  uploadImage: ReturnType<typeof useMessageInputContext>['uploadImage'];
  enableOfflineSupport: boolean;
}) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const own = theme.messageInput.imageUploadPreview;
  // An empty strip renders nothing, so its bottom margin takes no room in the composer. The hooks
  // above must run before this return.
  if (imageUploads.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={imageUploads}
      keyExtractor={(i) => i.id}
      style={[styles.list, own.flatList]}
      renderItem={({ item, index }) => {
        // Computed once and used twice: the indicator gets it for the spinner or retry button, and
        // the badge at the end of the tile is drawn from the same value, so the two cannot
        // disagree.
        const type = getIndicatorTypeForFileState(item.state, enableOfflineSupport);
        return (
          <View
            style={[
              styles.item,
              index === imageUploads.length - 1 && styles.last,
              own.itemContainer,
            ]}
          >
            <UploadProgressIndicator
              type={type}
              action={() => void uploadImage({ newImage: item })}
              style={styles.tile}
            >
              <Image
                source={{ uri: item.file.uri || item.url }}
                resizeMode="cover"
                style={[styles.tile, own.upload as object]}
                accessibilityLabel={item.file.name ?? 'Image'}
              />
            </UploadProgressIndicator>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove image"
              onPress={() => removeImage(item.id)}
              style={[styles.dismiss, { backgroundColor: theme.colors.overlay }, own.dismiss]}
            >
              <Close width={16} height={16} pathFill={own.dismissIconColor || 'white'} />
            </Pressable>
            {type === ProgressIndicatorTypes.NOT_SUPPORTED ? (
              <View style={styles.badge}>
                <Warning width={16} height={16} pathFill={theme.colors.accent_red} />
                <Text style={styles.badgeText}>{t('Not supported')}</Text>
              </View>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/**
 * Two strips are equal when they have as many images and the states match place by place. The
 * length test stands first because a shorter next list would have no entry at the last index, and
 * reading its state would throw.
 */
const Memoized = memoWithLiveCallbacks(
  Strip,
  (prev, next) =>
    prev.imageUploads.length === next.imageUploads.length &&
    prev.imageUploads.every((i, n) => i.state === next.imageUploads[n].state),
);

/** The composer's images before sending (a default slot the app's composer does not place). */
export function ImageUploadPreview() {
  const { enableOfflineSupport } = useChatContext();
  const { imageUploads, removeImage, uploadImage } = useMessageInputContext();
  return (
    <Memoized
      imageUploads={imageUploads}
      removeImage={removeImage}
      uploadImage={uploadImage}
      enableOfflineSupport={enableOfflineSupport}
    />
  );
}

/**
 * Items carry their spacing on the left, and the last one adds the same 8 on the right, so the
 * strip ends with the margin it began with. The remove button and the badge are positioned
 * absolutely, so they lie over the tile and do not enlarge it.
 */
const styles = StyleSheet.create({
  list: { marginBottom: 12 },
  item: { marginLeft: 8 },
  last: { marginRight: 8 },
  tile: { width: 100, height: 100, borderRadius: 10 },
  dismiss: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 6,
    left: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeText: { fontSize: 10, color: 'white', marginLeft: 4 },
});
