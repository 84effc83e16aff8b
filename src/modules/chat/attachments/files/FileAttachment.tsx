/*
 * Draws a file as a pressable row and connects it to the message around it. Texts are read from
 * the loosely typed attachment first; the message context supplies the long press and the press
 * lock. A press goes to the caller's handler if there is one, and otherwise to openFilePreview.
 */
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, useTheme } from '@/theme';

import { useMessagesContext } from '../../contexts/MessagesContext';
import { useMessageContext } from '../../list/row/MessageContext';
import { textOf } from '../read';
import type { AttachmentRecord } from '../types';
import { FileIcon } from './FileIcon';
import { getFileSizeDisplayText } from './fileSize';
import { openFilePreview } from './openFilePreview';

export interface FileAttachmentProps {
  attachment: AttachmentRecord;
  /**
   * Side of the icon, not of the file; without it the icon keeps its own size.
   */
  attachmentSize?: number;
  /** Replaces opening the file. */
  onPress?: () => void;
  /**
   * Applied after the row's own styles, so a value given here wins.
   */
  styles?: Partial<Record<'container' | 'details' | 'title' | 'size', ViewStyle | TextStyle>>;
}

/** The row of one file: its type icon, name and size; a press opens it. */
export function FileAttachment({
  attachment,
  attachmentSize,
  onPress,
  styles: own = {},
}: FileAttachmentProps) {
  const { theme } = useTheme();
  const { onLongPress, preventPress } = useMessageContext();
  const { additionalTouchableProps } = useMessagesContext();
  const title = textOf(attachment.title);
  const extension = textOf(attachment.extension);
  // "Menu" with "pdf" reads "Menu.pdf"; without an extension the title stands alone, with no
  // trailing dot.
  const name = extension ? `${title}.${extension}` : title;
  // 2,500,000 bytes give "2 MB". A missing or zero size gives undefined, and the size line is left
  // out.
  const size = getFileSizeDisplayText(attachment.file_size);
  const press = () => {
    // Title and extension are passed separately because openFilePreview joins them itself. It also
    // reports its own failures, so the promise can be dropped.
    if (onPress) onPress();
    else void openFilePreview(extension, attachment.asset_url, title, attachment.id);
  };
  // The context's touchable props are spread last and so override those set above them, such as
  // the handlers or the disabled state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`File ${name}`}
      disabled={preventPress}
      onPress={press}
      onLongPress={(event) =>
        onLongPress?.({ emitter: 'fileAttachment', event, additionalInfo: { attachment } })
      }
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.colors.white, borderColor: colors.black10 },
        pressed && styles.pressed,
        own.container as ViewStyle,
      ]}
      testID="file-attachment"
      {...(additionalTouchableProps as object)}
    >
      <FileIcon mimeType={textOf(attachment.mime_type)} size={attachmentSize} />
      <View
        style={[
          styles.details,
          { maxWidth: Dimensions.get('window').width * 0.6 },
          own.details as ViewStyle,
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.title, { color: theme.colors.black }, own.title as TextStyle]}
        >
          {name}
        </Text>
        {size ? (
          <Text style={[styles.size, { color: theme.colors.grey }, own.size as TextStyle]}>
            {size}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The details can shrink, which lets a long name end in an ellipsis on its single line instead of
 * pushing the row wider.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 8,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  details: { flexGrow: 1, flexShrink: 1, marginLeft: 8 },
  title: { fontSize: 14, fontWeight: '700' },
  size: { fontSize: 12 },
});
