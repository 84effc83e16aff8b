/*
 * Turns a MIME type into an icon in two steps: fileIconName maps the type to a name, and a table
 * here maps the name to its component. The name also goes into the label and the test id.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  Audio,
  CSV,
  DOC,
  DOCX,
  GenericFile,
  HTML,
  MD,
  ODT,
  PDF,
  PPT,
  PPTX,
  RAR,
  RTF,
  SEVEN_Z,
  TAR,
  TXT,
  Video,
  XLS,
  XLSX,
  ZIP,
} from '@/icons/chat';
import type { ChatIconProps } from '@/icons/chat/types';
import { useTheme } from '@/theme';

import { fileIconName, type FileIconName } from './fileIconTable';

/**
 * Typed as a full Record, so a name added to FileIconName does not compile until it has an icon
 * here.
 */
const ICONS: Record<FileIconName, ComponentType<ChatIconProps>> = {
  Audio,
  CSV,
  DOC,
  DOCX,
  GenericFile,
  HTML,
  MD,
  ODT,
  PDF,
  PPT,
  PPTX,
  RAR,
  RTF,
  SEVEN_Z,
  TAR,
  TXT,
  Video,
  XLS,
  XLSX,
  ZIP,
};

export interface FileIconProps {
  mimeType?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The file-type icon of a MIME type; a type the table does not name draws the generic file. */
export function FileIcon({ mimeType, size, style }: FileIconProps) {
  const { theme } = useTheme();
  const name = fileIconName(mimeType);
  const Icon = ICONS[name];
  // No size, or 0, adds no dimensions. The theme's icon props are spread later, so a width or
  // height there wins over this one.
  const sized = size ? { width: size, height: size } : {};
  return (
    <Icon
      accessibilityLabel={`${name} file icon`}
      testID={`file-icon-${name}`}
      {...sized}
      {...(theme.messageSimple.file.icon as object)}
      style={style}
    />
  );
}
