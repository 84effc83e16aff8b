/*
 * Lists a message's documents in one column, choosing for each entry between the voice player and
 * the file row. The rows work out their own state; this component settles just the choice, the
 * keys and the width.
 */
import { Dimensions, StyleSheet, View } from 'react-native';

import { isVoiceMessage } from '../isVoiceMessage';
import { deepEqual } from '../../utils/deepEqual';
import type { Alignment, AttachmentRecord } from '../types';
import { AudioPreview } from '../voice/AudioPreview';
import { FileDocumentThumbnail } from './FileDocumentThumbnail';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';

export interface FileDocumentsGroupProps {
  documents: AttachmentRecord[];
  /**
   * Passed on to the voice messages alone.
   */
  alignment?: Alignment;
}

/** A message's documents and voice messages, one row each. */
export const FileDocumentsGroup = memoWithLiveCallbacks(
  function FileDocumentsGroup({ documents, alignment }: FileDocumentsGroupProps) {
    if (documents.length === 0) return null;
    // The column takes at most 70% of the window, for example 280 of 400. A row's key is the
    // document's id, or its position when it has none.
    return (
      <View style={[styles.column, { maxWidth: Dimensions.get('window').width * 0.7 }]}>
        {documents.map((document, i) =>
          isVoiceMessage(document) ? (
            <AudioPreview
              key={String(document.id ?? i)}
              alignment={alignment}
              document={document}
            />
          ) : (
            <FileDocumentThumbnail key={String(document.id ?? i)} document={document} />
          ),
        )}
      </View>
    );
  },
  (a, b) => deepEqual(a.documents, b.documents),
);

const styles = StyleSheet.create({ column: { gap: 2 } });
