/*
 * Draws one entry of the resources list, read-only. The entry's type picks the form: a section
 * becomes a heading, a file becomes its team-file row or a placeholder, and the rest become a row
 * whose tap opens a menu. Borders and divider depend on the neighbours, so the caller works them
 * out and hands them in as decor. File rows look their record up in the resources context and
 * therefore need ResourcesProvider above them. The two placeholders are exported because the
 * editor's rows show them too.
 */
import Ban from 'lucide-react-native/icons/ban';
import Link from 'lucide-react-native/icons/link';
import Mail from 'lucide-react-native/icons/mail';
import Phone from 'lucide-react-native/icons/phone';
import { memo, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import type { LineIconProps } from '@/components/buttons/lineIcon';
import { ContextMenu } from '@/components/menus';
import { SectionTitle } from '@/components/sections';
import type { Resource, ResourceTypeValue } from '@/services/org/types';
import { useTheme } from '@/theme';

import { FileItem } from '../files';
import { RESOURCE_ACTIONS, copyResource, type RowDecor } from './resourceRules';
import { useResourcesContext } from './ResourcesContext';

/**
 * Partial on purpose: a type without an icon, such as a note, looks up undefined and its row ends
 * with the text.
 */
const ICONS: Partial<Record<ResourceTypeValue, ComponentType<LineIconProps>>> = {
  email: Mail,
  phone: Phone,
  url: Link,
};

export function ResourceFileLoadingItem() {
  const { theme } = useTheme();
  return (
    <View style={styles.placeholder}>
      <ActivityIndicator size="small" color={theme.base.secondaryText} />
      <BaseText color="secondary">Loading file...</BaseText>
    </View>
  );
}

export function ResourceFileNotFoundItem() {
  const { theme } = useTheme();
  return (
    <View style={styles.placeholder}>
      <Ban color={theme.base.secondaryText} width={16} height={16} />
      <BaseText color="secondary">File not found</BaseText>
    </View>
  );
}

/** A file entry: its team-file row, or what stands in while it loads or when it is gone. */
export function FileResource({ fileId }: { fileId: string }) {
  const { filesById, filesLoading } = useResourcesContext();
  const record = filesById[fileId];
  // Loading is tested before the record: the map starts empty, so the other order would show "File
  // not found" until the read ends.
  if (filesLoading) return <ResourceFileLoadingItem />;
  if (!record) return <ResourceFileNotFoundItem />;
  // The spread comes first so that undefined replaces the record's createdAt, and FileItem gets no
  // creation date from here.
  return <FileItem file={{ ...record, createdAt: undefined }} isResources />;
}

/** A row whose tap opens a menu of its action and "Copy". */
export function ResourcesScreenListItem({ resource }: { resource: Resource }) {
  const { theme } = useTheme();
  // Read with optional chaining from here on, so a type that has no rule still gets a row, with
  // "Copy" as its one action.
  const kind = RESOURCE_ACTIONS[resource.type];
  const Icon = ICONS[resource.type];
  // An empty title falls through as well as a missing one; if the type has no emptyTitle either,
  // the title line is left out.
  const title = resource.title || kind?.emptyTitle || '';
  const actions = [
    ...(kind?.action ? [{ id: 'action', title: kind.action }] : []),
    { id: 'copy', title: 'Copy' },
  ];
  return (
    <ContextMenu
      accessibilityLabel={`${title}: ${resource.value}`}
      actions={actions}
      onPressAction={(id) => {
        // The ids match those in actions above. Both calls are started and not awaited, so the
        // menu does not wait for their outcome.
        if (id === 'action') void kind?.run?.(resource.value);
        else if (id === 'copy') void copyResource(resource.value);
      }}
    >
      <View style={styles.item}>
        <View style={styles.texts}>
          {title ? (
            <BaseText variant="body2" color="highlight" numberOfLines={1}>
              {title}
            </BaseText>
          ) : null}
          <BaseText>{resource.value}</BaseText>
        </View>
        {Icon ? <Icon color={theme.base.secondaryText} width={20} height={20} /> : null}
      </View>
    </ContextMenu>
  );
}

/** One entry of the page, with the borders and divider its place gives it. */
export const ResourceItem = memo(function ResourceItem({
  resource,
  decor,
}: {
  resource: Resource;
  decor: RowDecor;
}) {
  const { theme } = useTheme();
  const border = theme.base.borderColor;
  // Flags that are off leave a falsy item, which React Native skips in a style array. Placed after
  // the container style, so these borders win over the container's own.
  const frame = [
    decor.topBorder && { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: border },
    decor.bottomBorder && {
      borderBottomWidth: StyleSheet.hairlineWidth * 2,
      borderBottomColor: border,
    },
  ];
  // A section returns early, without the container background or a divider. Here only a missing
  // title reads "Section"; an empty one stays empty.
  if (resource.type === 'section')
    return (
      <View style={[decor.gapAbove && styles.gap, frame]}>
        <SectionTitle title={resource.title ?? 'Section'} />
      </View>
    );
  return (
    <View style={[theme.section.container, frame]}>
      {resource.type === 'file' ? (
        <View style={styles.fileBox}>
          <FileResource fileId={resource.value} />
        </View>
      ) : (
        <ResourcesScreenListItem resource={resource} />
      )}
      {decor.divider ? (
        <View style={[styles.divider, { backgroundColor: border }]} testID="resource-divider" />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 16 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  fileBox: { paddingHorizontal: 16 },
  gap: { marginTop: 24 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginLeft: 16 },
});
