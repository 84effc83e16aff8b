/*
 * Holds an editor's working copy in local state: an ordered list of keys plus a table of entries
 * by key. Row actions, the add menu, drags and uploads go through one helper that updates the copy
 * and marks it changed, so Save and the discard prompt follow from a single flag. Saving turns the
 * copy back into a plain list, sends it, and updates the shared resources only after the server
 * accepts it. File entries take a longer path: pick, upload, then create a file record, with the
 * entry removed again if that last step fails.
 */
import { useNavigation } from '@react-navigation/native';
import PlusIcon from 'lucide-react-native/icons/plus';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import Sortable from 'react-native-sortables';

import { BaseButton } from '@/components/buttons/BaseButton';
import { Header, HeaderTitle } from '@/components/headers';
import { IconButton } from '@/components/buttons/IconButton';
import { ContextMenu } from '@/components/menus';
import { actionSheetThemeColors, tempWidthFix } from '@/components/select';
import { alerts } from '@/platform/alerts';
import { uuid } from '@/platform/uuid';
import { updateOrgAPI } from '@/services/api/orgApi';
import { useAuthenticatedUserContext } from '@/services/org';
import type { Resource, ResourceTypeValue } from '@/services/org/types';
import { showToast } from '@/services/ui/toast';
import { useUploadContext } from '@/services/uploads';
import { useTheme } from '@/theme';

import { createFileAPI, pickFiles } from '../../files';
import { useResourcesContext } from '../ResourcesContext';
import {
  addRefusal,
  getInitialResourcesData,
  newEntry,
  resourcesToSave,
  type EditorCopy,
} from './editorLogic';
import { ResourceEditListItem, type RowActions } from './ResourceEditListItem';

/**
 * These ids must equal the File subactions below, because onAdd tests the chosen id against this
 * list and passes the same id on to pickFiles.
 */
const FILE_KEYS = ['document-picker', 'photo-schedule-camera', 'photo-schedule-photo-library'];
/**
 * Each selectable id has to appear in FILE_KEYS or TYPE_OF; onAdd adds nothing for an id found in
 * neither, such as the parent 'add-resource-file'.
 */
const ADD_ACTIONS = [
  {
    id: 'add-resource-file',
    title: 'File',
    subactions: [
      { id: 'document-picker', title: 'Upload File' },
      { id: 'photo-schedule-camera', title: 'Camera' },
      { id: 'photo-schedule-photo-library', title: 'Photo Library' },
    ],
  },
  { id: 'add-resource-email', title: 'Email' },
  { id: 'add-resource-note', title: 'Note' },
  { id: 'add-resource-phone', title: 'Phone' },
  { id: 'add-resource-url', title: 'Url' },
  { id: 'add-resource-section', title: 'Section' },
];
const TYPE_OF: Record<string, ResourceTypeValue> = {
  'add-resource-email': 'email',
  'add-resource-note': 'note',
  'add-resource-phone': 'phone',
  'add-resource-url': 'url',
  'add-resource-section': 'section',
};
/**
 * Pause between the file record's outcome and dropping the upload from the upload context.
 */
const UPLOAD_CLEAR_MS = 500;
const HEADER_HEIGHT = 64;

/** Managers edit a working copy of the resources and save it whole to the organisation. */
export function ResourcesEditScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { me } = useAuthenticatedUserContext();
  const { resources, setResources, filesById, setFilesById } = useResourcesContext();
  const { uploadFiles, removeFileFromUploads } = useUploadContext();
  // The initializer runs once, on mount, so a later change to the shared resources does not
  // overwrite edits in progress.
  const [copy, setCopy] = useState<EditorCopy>(() =>
    getInitialResourcesData(resources, () => uuid.randomUUID()),
  );
  const [isReordering, setIsReordering] = useState(false);
  // Nothing here turns this back to false; a successful save leaves the screen instead.
  const [hasChanges, setHasChanges] = useState(false);
  const [loading, setLoading] = useState(false);
  // Mirrors the last committed copy, so that a callback created in an earlier render, such as the
  // one given to the action sheet, still saves the current entries.
  const latest = useRef(copy);
  useLayoutEffect(() => {
    latest.current = copy;
  });

  // Takes a function of the previous copy, not a finished copy, so edits that arrive close
  // together or after an upload build on each other instead of overwriting.
  const edit = useCallback((change: (c: EditorCopy) => EditorCopy) => {
    setCopy(change);
    setHasChanges(true);
  }, []);

  // Depends only on edit, which is itself stable, so every row receives the same actions object
  // across renders.
  const actions = useMemo<RowActions>(
    () => ({
      change: (key, entry) => edit((c) => ({ ...c, entries: { ...c.entries, [key]: entry } })),
      remove: (key) =>
        edit((c) => {
          // Cloned before the delete because the previous state object must not be mutated. Key
          // and entry go together, keeping order and entries in step.
          const entries = { ...c.entries };
          delete entries[key];
          return { order: c.order.filter((k) => k !== key), entries };
        }),
      startReordering: () => {
        Keyboard.dismiss();
        setIsReordering(true);
      },
      stopReordering: () => setIsReordering(false),
    }),
    [edit],
  );

  const append = (key: string, entry: Resource) =>
    edit((c) => ({ order: [...c.order, key], entries: { ...c.entries, [key]: entry } }));

  // Runs once the picker has resolved. The key made in onAdd ties the entry appended at the start
  // to the one removed on failure.
  const uploadInto = (key: string, picked: Awaited<ReturnType<typeof pickFiles>>) => {
    if (!picked.length) return;
    uploadFiles(
      picked,
      {
        // The entry shows up as soon as the upload starts, with the upload's id as its value; the
        // file record created later uses the same id, which is how the two are matched.
        onStart: (item) => append(key, { title: '', type: 'file', value: item.id }),
        onSuccess: (item) => {
          const failed = () => {
            actions.remove(key);
            alerts.alert('Upload failed', 'Your file failed to upload. Please try again.', [
              { text: 'OK' },
            ]);
          };
          const file = item.uploadData;
          // Missing upload data, a returned error and a rejected request all end in failed(). Each
          // branch yields a promise, so the cleanup below runs whatever the outcome.
          const done = file
            ? createFileAPI({ id: item.id, orgId: me.activeOrgId, file }).then(({ error }) => {
                if (error) return failed();
                setFilesById((prev) => ({
                  ...prev,
                  [item.id]: { id: item.id, orgId: me.activeOrgId, file },
                }));
                showToast({ text: 'Your file was stored in the Team Files tab.', type: 'success' });
              }, failed)
            : Promise.resolve(failed());
          void done.finally(() =>
            setTimeout(() => removeFileFromUploads(item.id), UPLOAD_CLEAR_MS),
          );
        },
      },
      { origin: 'resources' },
    );
  };

  const onAdd = (id: string) => {
    const isFile = FILE_KEYS.includes(id);
    // Counts all file records in the context, not just the file entries in this list. With 199
    // entries one more is allowed; with 200 the alert appears before any picker opens.
    const refusal = addRefusal(latest.current.order.length, Object.keys(filesById).length, isFile);
    if (refusal) return alerts.alert(refusal.title, refusal.message, [{ text: 'Return' }]);
    const key = uuid.randomUUID();
    if (isFile) void pickFiles(id, true).then((picked) => uploadInto(key, picked));
    else if (TYPE_OF[id]) append(key, newEntry(TYPE_OF[id]));
  };

  // A returned error and a thrown one both end in a toast, and the screen stays open with the
  // edits intact.
  const save = async () => {
    setLoading(true);
    try {
      // Built once, so the list and timestamp put into the context are exactly those that were
      // sent.
      const next = { data: resourcesToSave(latest.current), updatedAt: new Date().toISOString() };
      const { error } = await updateOrgAPI({
        orgId: me.activeOrgId,
        updates: { resources: next },
        updatorId: me.orgMemberId,
      });
      if (error) showToast({ text: error.message, type: 'error' });
      else {
        setResources(next);
        navigation.goBack();
      }
    } catch (e) {
      showToast({ text: e instanceof Error ? e.message : String(e), type: 'error' });
    }
    setLoading(false);
  };

  const back = () => {
    if (!hasChanges) return navigation.goBack();
    Keyboard.dismiss();
    alerts.showActionSheet(
      {
        title: 'Discard Changes?',
        message: "You'll lose your changes to this item. Keep editing to go back and save.",
        options: ['Save', 'Discard Changes', 'Keep Editing'],
        destructiveButtonIndex: 1,
        cancelButtonIndex: 2,
        ...actionSheetThemeColors(theme.mode),
        ...tempWidthFix,
      },
      (index) => {
        // The index follows the options array: 0 saves, 1 leaves without saving, and 2 falls
        // through and keeps the screen open.
        if (index === 0) void save();
        else if (index === 1) navigation.goBack();
      },
    );
  };

  // While reordering, Done takes the place of Save and dragging is enabled. A key without an entry
  // renders nothing, matching how saving skips it.
  return (
    <View style={[styles.fill, theme.screen.secondaryBackground]} testID="resources-edit-screen">
      <Header>
        <IconButton iconName="Back" accessibilityLabel="Back" onPress={back} />
        <HeaderTitle title="Edit Resources" />
        {isReordering ? (
          <BaseButton title="Done" variant="text" onPress={() => setIsReordering(false)} />
        ) : (
          <BaseButton
            title="Save"
            variant="text"
            disabled={!hasChanges}
            loading={loading}
            onPress={() => void save()}
          />
        )}
      </Header>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior="padding"
        enabled={Platform.OS === 'ios'}
        keyboardVerticalOffset={HEADER_HEIGHT + 54}
      >
        <ScrollView contentContainerStyle={styles.list} testID="resources-edit-list">
          <Sortable.Grid
            columns={1}
            data={copy.order}
            keyExtractor={(key) => key}
            customHandle
            sortEnabled={isReordering}
            hapticsEnabled={false}
            dragActivationDelay={0}
            activeItemScale={1.02}
            onDragEnd={({ data }) => edit((c) => ({ ...c, order: data }))}
            renderItem={({ item }) =>
              copy.entries[item] ? (
                <ResourceEditListItem
                  itemKey={item}
                  entry={copy.entries[item]}
                  isReordering={isReordering}
                  actions={actions}
                />
              ) : null
            }
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <ContextMenu
        testID="resources-add"
        accessibilityLabel="Add resource"
        actions={ADD_ACTIONS}
        onPressAction={onAdd}
        style={[styles.fab, { backgroundColor: theme.base.primary }]}
      >
        <PlusIcon color="white" width={26} height={26} />
      </ContextMenu>
    </View>
  );
}

/**
 * The add button reaches 32 + 56 = 88 points up from the bottom, so the list's 120 of padding lets
 * the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 120 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 32,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
