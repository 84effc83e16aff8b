/*
 * Draws one row of the resources editor and turns edits into calls on the RowActions it is given.
 * A text entry gets its input fields, a file entry gets its file row or a placeholder, and both
 * get a "More" menu that a drag handle replaces while reordering. The row keeps no copy of the
 * entry: a change goes up as a whole new entry and returns as a prop. File rows combine two
 * sources by the same id, the records in the resources context and the running uploads, so both
 * providers must be above them.
 */
import MenuIcon from 'lucide-react-native/icons/menu';
import { memo } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import Sortable from 'react-native-sortables';

import { ContextMenu } from '@/components/menus';
import { variantStyles } from '@/components/BaseText/variantStyles';
import { Icon } from '@/icons/app';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import type { Resource } from '@/services/org/types';
import { UploadState, useUploadContext, type UploadItem } from '@/services/uploads';
import { useTheme } from '@/theme';

import { FileItem, RenameFileModal, useFileItemMoreButton } from '../../files';
import { ResourceFileLoadingItem, ResourceFileNotFoundItem } from '../ResourceItem';
import { resourceUIContent } from '../resourceRules';
import { useResourcesContext } from '../ResourcesContext';
import { TEXT_LIMITS } from '@/services/limits';

/**
 * What a row may ask of the list that owns the entries. Entries are addressed by key and not by
 * index, so a call still reaches the right one after a reorder.
 */
export interface RowActions {
  /**
   * Takes the complete entry, not a patch; a field left out would be lost.
   */
  change: (key: string, entry: Resource) => void;
  remove: (key: string) => void;
  startReordering: () => void;
  stopReordering: () => void;
}

function MoreAnchor() {
  const { theme } = useTheme();
  return (
    <View style={styles.anchor}>
      <Icon iconName="More" color={theme.iconButton.color} width={20} height={20} />
    </View>
  );
}

export function ResourceItemMoreButton({
  label,
  onReorder,
  onRemove,
}: {
  label: string;
  onReorder: () => void;
  onRemove: () => void;
}) {
  // An id other than these two does nothing.
  return (
    <ContextMenu
      accessibilityLabel={`More for ${label}`}
      actions={[
        { id: 'reorder-resource', title: 'Reorder' },
        { id: 'remove-resource', title: 'Remove', destructive: true },
      ]}
      onPressAction={(id) =>
        id === 'reorder-resource' ? onReorder() : id === 'remove-resource' ? onRemove() : undefined
      }
    >
      <MoreAnchor />
    </ContextMenu>
  );
}

/** The file row's menu in the editor: rename, retry, reorder, remove from the resources. */
export function ResourceEditFileItemMoreButton({
  fileId,
  title,
  pendingFile,
  loading,
  missing,
  onReorder,
  onRemove,
}: {
  fileId: string;
  title: string;
  pendingFile?: UploadItem;
  loading: boolean;
  missing: boolean;
  onReorder: () => void;
  onRemove: () => void;
}) {
  const { setFilesById } = useResourcesContext();
  // Removal takes the entry out of the resources only, as the text tells the user. Cancel has no
  // handler, so the entry stays.
  const askRemove = () =>
    alerts.alert('Delete File', 'Upon removing, this file can still be retrieved in Team Files.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove from Resources', style: 'destructive', onPress: onRemove },
    ]);
  // The hook gets askRemove as its removeFile, so a removal it starts goes through the question
  // first.
  const { handleMorePress, inputRef, nameModalVisible, setNameModalVisible } =
    useFileItemMoreButton({ pendingFile, removeFile: askRemove });
  // Built from the file's state. A stored file offers Rename, Reorder and Remove; a failed upload
  // offers Retry, Reorder and Remove; a file that is loading or missing keeps just the last two.
  // Reorder and Remove stay so that a broken entry can still be moved or taken out.
  const actions = [
    ...(!pendingFile && !loading && !missing ? [{ id: 'rename-file', title: 'Rename' }] : []),
    ...(pendingFile?.uploadState === UploadState.Error
      ? [{ id: 'retry-upload', title: 'Retry' }]
      : []),
    { id: 'reorder-resource', title: 'Reorder' },
    { id: 'remove-file', title: 'Remove', destructive: true },
  ];
  // Reorder belongs to the list and is handled here, while the other ids go to the hook. After a
  // rename the title is also replaced in the context's map, with new objects along the path so
  // that rows reading it update. If the record has gone in the meantime, the same map is returned
  // and nothing renders.
  return (
    <>
      <ContextMenu
        accessibilityLabel={`More for ${title || 'file'}`}
        actions={actions}
        onPressAction={(id) => (id === 'reorder-resource' ? onReorder() : handleMorePress(id))}
      >
        <MoreAnchor />
      </ContextMenu>
      {nameModalVisible ? (
        <RenameFileModal
          id={fileId}
          initialName={title}
          setVisible={setNameModalVisible}
          inputRef={inputRef}
          onRenameComplete={(name) =>
            setFilesById((prev) =>
              prev[fileId]
                ? {
                    ...prev,
                    [fileId]: { ...prev[fileId], file: { ...prev[fileId].file, title: name } },
                  }
                : prev,
            )
          }
        />
      ) : null}
    </>
  );
}

/**
 * Sortable.Handle makes this the part of the row that a drag starts from.
 */
function DragHandle({ label }: { label: string }) {
  const { theme } = useTheme();
  return (
    <Sortable.Handle>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`Drag ${label}`}
        style={styles.anchor}
        onTouchStart={() => {
          // Runs on first touch, before any movement, so the keyboard is on its way out when the
          // drag begins.
          Keyboard.dismiss();
          void haptics.trigger('impactMedium');
        }}
      >
        <MenuIcon color={theme.base.secondaryText} width={22} height={22} />
      </View>
    </Sortable.Handle>
  );
}

/**
 * A controlled input: the text shown is the value prop, so a change appears only once the parent
 * has stored it.
 */
function Field({
  value,
  placeholder,
  onChange,
  onFocus,
  maxLength,
  label,
  multiline,
  keyboardType,
  variant = 'body1',
  bordered,
}: {
  value: string;
  placeholder?: string;
  onChange: (v: string) => void;
  onFocus: () => void;
  maxLength: number;
  label: string;
  multiline?: boolean;
  /**
   * Borrowed from the email entry's type, so it follows what resourceUIContent allows.
   */
  keyboardType?: (typeof resourceUIContent)['email']['keyboardType'];
  variant?: 'body1' | 'subtitle';
  bordered?: boolean;
}) {
  const { theme } = useTheme();
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={theme.inputTN.inputPlaceholder.color}
      onChangeText={onChange}
      onFocus={onFocus}
      maxLength={maxLength}
      multiline={multiline}
      keyboardType={keyboardType}
      autoCapitalize="none"
      style={[
        variantStyles[variant],
        styles.field,
        { color: theme.base.primaryText },
        bordered && { borderBottomWidth: 1, borderBottomColor: theme.base.borderColor },
      ]}
    />
  );
}

/** One editable entry of the editor. */
export const ResourceEditListItem = memo(function ResourceEditListItem({
  itemKey,
  entry,
  isReordering,
  actions,
}: {
  itemKey: string;
  entry: Resource;
  isReordering: boolean;
  /**
   * Should keep its identity between renders: memo compares props shallowly, and a fresh object
   * would redraw each row on every keystroke.
   */
  actions: RowActions;
}) {
  const { theme } = useTheme();
  const { filesById, filesLoading } = useResourcesContext();
  const { uploadsById } = useUploadContext();
  // A type without its own texts is edited like a note.
  const ui = resourceUIContent[entry.type] ?? resourceUIContent.note;
  // Merges the patch into the entry of this render. For { type: 'url', title: 'Menu', value: 'x'
  // }, set({ value: 'y' }) sends up the same type and title with value 'y'.
  const set = (patch: Partial<Resource>) => actions.change(itemKey, { ...entry, ...patch });
  // Used for accessibility, so it must not be empty: an untitled entry takes the default title,
  // then its type.
  const label = entry.title || ui.defaultTitle || entry.type;

  let body;
  let right;
  if (entry.type === 'file') {
    // A file entry stores the file's id in value, and that id is the key in both maps.
    const upload = uploadsById?.[entry.value];
    const record = filesById[entry.value];
    // Missing only when the read has ended and neither source knows the id; a file still uploading
    // has no record yet and must not count as lost.
    const missing = !filesLoading && !upload && !record;
    // The title is checked at run time; anything but a string becomes '', and the menu's label
    // then says "file".
    const fileTitle = typeof record?.file?.title === 'string' ? record.file.title : '';
    // While an upload is present FileItem gets the bare id, even if a record exists. Otherwise it
    // gets the record without its creation date.
    body = filesLoading ? (
      <ResourceFileLoadingItem />
    ) : missing ? (
      <ResourceFileNotFoundItem />
    ) : (
      <FileItem
        file={record && !upload ? { ...record, createdAt: undefined } : { id: entry.value }}
        isResources
      />
    );
    right = (
      <ResourceEditFileItemMoreButton
        fileId={entry.value}
        title={fileTitle}
        pendingFile={upload}
        loading={filesLoading}
        missing={missing}
        onReorder={actions.startReordering}
        onRemove={() => actions.remove(itemKey)}
      />
    );
  } else {
    // A section has a title field only, in the larger variant and without the line that separates
    // title from value. Focusing a field ends reordering, which brings the "More" menu back in
    // place of the handle.
    body = (
      <View style={styles.fields}>
        <Field
          label={entry.type === 'section' ? 'Section label' : `${label} label`}
          value={entry.title}
          placeholder={ui.titlePlaceholder}
          maxLength={TEXT_LIMITS.resourceTitle}
          onChange={(title) => set({ title })}
          onFocus={actions.stopReordering}
          variant={entry.type === 'section' ? 'subtitle' : 'body1'}
          bordered={entry.type !== 'section'}
        />
        {entry.type !== 'section' ? (
          <Field
            label={`${label} value`}
            value={entry.value}
            placeholder={ui.valuePlaceholder}
            maxLength={TEXT_LIMITS.resourceValue}
            multiline={ui.multiline}
            keyboardType={ui.keyboardType}
            onChange={(value) => set({ value })}
            onFocus={actions.stopReordering}
          />
        ) : null}
      </View>
    );
    right = (
      <ResourceItemMoreButton
        label={label}
        onReorder={actions.startReordering}
        onRemove={() => actions.remove(itemKey)}
      />
    );
  }
  // The handle takes the menu's place, so a row cannot be removed or renamed from its menu during
  // a reorder.
  return (
    <View
      testID={`resource-edit-${itemKey}`}
      style={[styles.row, theme.section.container, { borderBottomColor: theme.base.borderColor }]}
    >
      <View style={styles.body}>{body}</View>
      {isReordering ? <DragHandle label={label} /> : right}
    </View>
  );
});

/**
 * The anchor is shared by the "More" icon and the drag handle: at the same 40 by 40 the row does
 * not shift when one replaces the other.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    borderBottomWidth: 1,
  },
  body: { flex: 1, paddingVertical: 6 },
  fields: { gap: 2 },
  field: { paddingVertical: 8 },
  anchor: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
