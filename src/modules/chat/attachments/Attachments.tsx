/*
 * Splits a message's mixed attachment list into pictures, documents and link previews, then stacks
 * one block for each group that has something in it. The split comes from separateFiles; the grid,
 * the document column and the card each get just their own group. A message with nothing to draw
 * renders null, so it leaves no empty column behind.
 */
import { useMemo } from 'react';
import { View, StyleSheet } from 'react-native';

import { deepEqual } from '../utils/deepEqual';
import { FileDocumentsGroup } from './documents/FileDocumentsGroup';
import { GalleryV2 } from './gallery/GalleryV2';
import { Card } from './links/Card';
import { separateFiles } from './separateFiles';
import type { Alignment, AttachmentRecord, BorderRadii } from './types';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';

export interface AttachmentsProps {
  attachments?: unknown[];
  alignment?: Alignment;
  borderRadius?: BorderRadii;
  maxNumberOfGalleryItems?: number;
}

/** A message's attachments: the picture grid, the documents, then the first link card. */
export const Attachments = memoWithLiveCallbacks(
  function Attachments({
    attachments,
    alignment,
    borderRadius,
    maxNumberOfGalleryItems,
  }: AttachmentsProps) {
    // Runs before the early returns because React needs the same hooks on each render, so
    // separateFiles is also called with an undefined list.
    const { galleryItems, documents, linkPreviews } = useMemo(
      () => separateFiles(attachments),
      [attachments],
    );
    if (!attachments?.length) return null;
    // With three links, just the first becomes a card; without links this is undefined.
    const first: AttachmentRecord | undefined = linkPreviews[0];
    // A list that is not empty can still leave all three groups empty.
    if (!galleryItems.length && !documents.length && !first) return null;
    return (
      <View style={styles.column} testID="attachments">
        {galleryItems.length ? (
          <GalleryV2
            attachments={galleryItems}
            borderRadius={borderRadius}
            maxNumberOfGalleryItems={maxNumberOfGalleryItems}
          />
        ) : null}
        {documents.length ? (
          <FileDocumentsGroup documents={documents} alignment={alignment} />
        ) : null}
        {first ? <Card {...first} /> : null}
      </View>
    );
  },
  (a, b) => deepEqual(a.attachments, b.attachments) && deepEqual(a.borderRadius, b.borderRadius),
);

const styles = StyleSheet.create({ column: { gap: 4 } });
