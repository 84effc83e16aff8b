/*
 * Lays out the rows of the files list, with RowFrame as the shared frame for ListItem and
 * ListItemFolder. The frame holds a pressable part with thumbnail, title and caption, and beside
 * it a slot for the menu. ListItem opens a preview of a stored file and is inert while pending;
 * ListItemFolder leaves the press to its caller. In both, the menu appears only with
 * canUpdateFiles, and a resources row in ListItem has neither menu nor date.
 */
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { Icon } from '@/icons/app';
import { FileIcon, openFilePreview } from '@/modules/chat/attachments';
import { useTheme } from '@/theme';

import { FileItemMoreButton } from './FileItemMoreButton';
import type { FilesEntry } from '../state/teamFile';

/** "Created Mar 2, 2026", or nothing without a readable time. */
export function createdCaption(createdAt: string | undefined): string | undefined {
  if (!createdAt) return undefined;
  // dayjs accepts unreadable text without throwing, so validity is checked before formatting;
  // otherwise the caption would read 'Created Invalid Date'.
  const d = dayjs(createdAt);
  return d.isValid() ? `Created ${d.format('MMM D, YYYY')}` : undefined;
}

/**
 * The right slot sits outside the Pressable, so a tap on the menu does not also open the file or
 * folder.
 */
function RowFrame({
  isResources,
  onPress,
  label,
  disabled,
  left,
  title,
  caption,
  right,
}: {
  isResources: boolean;
  /**
   * Without a handler the press is disabled too, so a folder row outside the Files tab does not
   * react.
   */
  onPress?: () => void;
  label: string;
  disabled?: boolean;
  left: ReactNode;
  title: string;
  /**
   * An empty or absent caption draws no second line, and the title is then centred alone.
   */
  caption?: string;
  right?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={disabled || !onPress}
        onPress={onPress}
        style={[styles.press, !isResources && styles.inset]}
      >
        <View style={styles.thumbBox}>{left}</View>
        <View style={styles.texts}>
          <BaseText numberOfLines={1}>{title}</BaseText>
          {caption ? (
            <BaseText variant="caption" color="secondary" numberOfLines={1}>
              {caption}
            </BaseText>
          ) : null}
        </View>
      </Pressable>
      {right}
    </View>
  );
}

export interface ListItemProps {
  title: string;
  /** The stored title, when the row shows it otherwise (with the extension added). */
  storedTitle?: string;
  createdAt?: string;
  description?: string;
  extension?: string;
  id: string;
  mimeType?: string;
  /**
   * Passed to openFilePreview on a press; a pending row never uses it.
   */
  uri?: string;
  thumbnailUri?: string;
  isPending?: boolean;
  /** The upload runs: a small spinner over the thumbnail. */
  spinning?: boolean;
  isResources?: boolean;
  /**
   * Needed for the menu but not sufficient: isResources hides it even when this is true.
   */
  canUpdateFiles?: boolean;
  entry?: FilesEntry;
}

/** A file or a pending upload; a press opens the stored file. */
export const ListItem = memo(function ListItem({
  title,
  storedTitle,
  createdAt,
  description,
  extension,
  id,
  mimeType,
  uri,
  thumbnailUri,
  isPending = false,
  spinning = false,
  isResources = false,
  canUpdateFiles = false,
  entry,
}: ListItemProps) {
  const { theme } = useTheme();
  // A thumbnail that does not load (a document the server draws none for) gives way to the icon.
  const [thumbFailed, setThumbFailed] = useState(false);
  // The caption prefers the creation date and falls back to description. A pending row from
  // FileItem has no createdAt, so 'Uploading...' or 'Upload failed' shows; a resources row skips
  // the date even when it has one.
  return (
    <RowFrame
      isResources={isResources}
      label={title}
      disabled={isPending}
      onPress={isPending ? undefined : () => void openFilePreview(extension, uri, title, id)}
      left={
        <>
          {thumbnailUri && !thumbFailed ? (
            <Image
              source={{ uri: thumbnailUri }}
              style={styles.thumb}
              contentFit="cover"
              onError={() => setThumbFailed(true)}
            />
          ) : (
            <FileIcon mimeType={mimeType} size={30} />
          )}
          {spinning ? (
            <ActivityIndicator
              size="small"
              color={theme.base.primary}
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Uploading"
            />
          ) : null}
        </>
      }
      title={title}
      caption={(isResources ? undefined : createdCaption(createdAt)) ?? description}
      right={
        canUpdateFiles && !isResources ? (
          <FileItemMoreButton
            id={id}
            title={title}
            storedTitle={storedTitle}
            isPending={isPending}
            entry={entry}
          />
        ) : null
      }
    />
  );
});

export interface ListItemFolderProps {
  id: string;
  title: string;
  createdAt?: string;
  canUpdateFiles?: boolean;
  /**
   * Left out when the folder cannot be opened, which disables the press.
   */
  onPress?: () => void;
  entry?: FilesEntry;
}

/**
 * Has no storedTitle to pass on, because a folder's title is shown without an added extension;
 * Rename therefore starts from the title itself.
 */
export const ListItemFolder = memo(function ListItemFolder({
  id,
  title,
  createdAt,
  canUpdateFiles = false,
  onPress,
  entry,
}: ListItemFolderProps) {
  const { theme } = useTheme();
  return (
    <RowFrame
      isResources={false}
      label={`Folder ${title}`}
      onPress={onPress}
      left={<Icon iconName="Folder" color={theme.base.highlightText} width={30} height={30} />}
      title={title}
      caption={createdCaption(createdAt)}
      right={
        canUpdateFiles ? (
          <FileItemMoreButton id={id} title={title} isPending={false} isFolder entry={entry} />
        ) : null
      }
    />
  );
});

/**
 * The box, the thumbnail and the icons all measure 30, so titles line up whatever is drawn on the
 * left: they start at 16 + 30 + 12 = 58 with the inset and at 42 without it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 8 },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  inset: { paddingLeft: 16 },
  thumbBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 30, height: 30, borderRadius: 4 },
  texts: { flex: 1, gap: 2 },
});
