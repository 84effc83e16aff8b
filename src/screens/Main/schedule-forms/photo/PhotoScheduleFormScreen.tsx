/*
 * Draws the photo schedule form: a header with Back and Save, the week with a banner for pending
 * imports, and one section per location. Picked files start uploading at once, and each upload
 * adds an entry to the shared form state under the upload's id. That same id later finds the live
 * upload record, which gives a tile its local picture, progress and failure notice. Save is held
 * back while any upload is loading, then handed to the form context together with the steps that
 * close the screen. Once that succeeds, the upload records started here are released.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useEffect, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { BannerInline } from '@/components/feedback';
import { InlineHeader } from '@/components/inputs';
import { ContextMenu } from '@/components/menus';
import { Confirm } from '@/components/modals';
import { Icon, type IconName } from '@/icons/app';
import { FileIcon, UploadProgressBar } from '@/modules/chat/attachments';
import {
  addDaysToKey,
  handleAddNewPhotoSchedFormUpload,
  handleEditPhotoSchedFormUpload,
  handleRemovePhotoSchedFormUpload,
  useScheduleContext,
  type Id,
  type PhotoScheduleImage,
} from '@/modules/schedule';
import {
  isPickerCancel,
  pickDocument,
  pickPhotos,
  takePhoto,
  type PickedFile,
} from '@/services/pickers';
import { useAuthenticatedUserContext } from '@/services/org';
import { UploadState, useUploadContext, type UploadItem } from '@/services/uploads';
import { colors, useTheme } from '@/theme';

import { HeaderTextButton } from '../shared/HeaderTextButton';
import { formatDay } from '../shared/formTimes';
import { useSaving } from '../shared/useSaving';
import {
  anyLoadingPhotoSchedules,
  isLegacyImage,
  type PhotoScheduleFormEntry,
} from './photoScheduleLogic';
import { usePhotoScheduleFormContext } from './PhotoScheduleFormProvider';

/**
 * Height of a photo tile and also of the empty box, so a location without photos takes the same
 * room as one with a single photo.
 */
const TILE = 140;

/** A short row of the details: a title, and a value at the right. */
export function BaseListItem({
  title,
  value,
  iconName,
  onNext,
  disabled,
}: {
  title: string;
  value?: string;
  iconName?: IconName;
  /**
   * Turns the row into a button and adds the arrow at its end.
   */
  onNext?: () => void;
  /**
   * Has an effect just when onNext is given, since a plain row cannot be pressed.
   */
  disabled?: boolean;
}) {
  const { theme } = useTheme();
  const content = (
    <>
      {iconName ? (
        <Icon iconName={iconName} color={theme.base.secondaryText} width={18} height={18} />
      ) : null}
      <BaseText color="secondary" numberOfLines={1} style={styles.grow}>
        {title}
      </BaseText>
      {value ? (
        <BaseText numberOfLines={2} style={styles.right}>
          {value}
        </BaseText>
      ) : null}
      {onNext ? (
        <Icon iconName="Next" color={theme.base.primaryText} width={16} height={16} />
      ) : null}
    </>
  );
  // Without an action the row is a plain view, so screen readers do not announce it as a button.
  return onNext ? (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onNext}
      style={styles.listItem}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.listItem}>{content}</View>
  );
}

/**
 * The week's range and, if imports are pending, a banner above it. A count of 0 hides the banner,
 * 1 reads "1 schedule is" and 2 reads "2 schedules are".
 */
export const PhotoScheduleFormDetails = memo(function PhotoScheduleFormDetails({
  startDay,
  pending,
}: {
  startDay: string;
  pending: number;
}) {
  // Six days on, because both ends are shown: a week that starts on Mar 4 ends on Mar 10.
  const end = addDaysToKey(startDay, 6);
  return (
    <View style={styles.details}>
      {pending ? (
        <View style={styles.pending}>
          <BannerInline
            text={`${pending} schedule${pending === 1 ? ' is' : 's are'} currently being imported. Please come back later.`}
          />
        </View>
      ) : null}
      <BaseListItem
        title="Week"
        value={`${formatDay(startDay, 'MMM D')} - ${formatDay(end, 'MMM D, YYYY')}`}
      />
    </View>
  );
});

/** Picks photos, a PDF or a camera shot for a location and starts their uploads at once. */
const PhotoScheduleFormAddButton = memo(function PhotoScheduleFormAddButton({
  locId,
  isPrimaryButton = true,
}: {
  locId: Id;
  /**
   * True for the full button of an empty section, false for the small icon in the section header.
   * An empty section draws both at once, so the test ids differ by the "-more" ending.
   */
  isPrimaryButton?: boolean;
}) {
  const { theme } = useTheme();
  const { uploadFiles } = useUploadContext();
  const { setPhotoScheds, startedUploadIds } = usePhotoScheduleFormContext();
  // Starts the uploads and mirrors them in the form. The start adds an entry under the upload's
  // id, and the success fills in the entry with that id, so the start has to come first for each
  // file.
  const upload = (files: PickedFile[]) =>
    uploadFiles(
      files,
      {
        onStart: (item) => {
          // Noted at the start and not at the success, so that uploads which fail later are
          // released after a save too.
          startedUploadIds.add(item.id);
          handleAddNewPhotoSchedFormUpload(locId, item.id, setPhotoScheds);
        },
        onSuccess: (item) =>
          handleEditPhotoSchedFormUpload(
            locId,
            { id: item.id, uploadData: item.uploadData as Record<string, unknown> | undefined },
            setPhotoScheds,
          ),
      },
      { origin: 'photo-schedule' },
    );
  // The ids match the menu actions below and must be changed together with them; an id that
  // matches none does nothing.
  const pick = async (id: string) => {
    try {
      if (id === 'photo-schedule-photo-library') upload(await pickPhotos({ mediaType: 'photo' }));
      else if (id === 'photo-schedule-files')
        upload(await pickDocument({ mediaType: ['application/pdf'], maxNumberOfFiles: 10 }));
      else if (id === 'photo-schedule-camera') {
        // The camera gives one shot, or nothing, while the upload takes a list.
        const shot = await takePhoto({ compressImageQuality: 1 });
        if (shot) upload([shot]);
      }
    } catch (error) {
      // The pickers report their own failures; a cancel adds nothing.
      if (!isPickerCancel(error)) console.log('Photo schedule pick failed', error);
    }
  };
  return (
    <ContextMenu
      testID={`photo-add-${locId}${isPrimaryButton ? '' : '-more'}`}
      accessibilityLabel="Add photos"
      actions={[
        { id: 'photo-schedule-photo-library', title: 'Photo Library' },
        { id: 'photo-schedule-files', title: 'Files' },
        { id: 'photo-schedule-camera', title: 'Camera' },
      ]}
      onPressAction={(id) => void pick(id)}
    >
      {isPrimaryButton ? (
        <View pointerEvents="none">
          <BaseButton title="Add photos" />
        </View>
      ) : (
        <View style={styles.more}>
          <Icon iconName="AddMore" color={theme.base.primaryText} width={22} height={22} />
        </View>
      )}
    </ContextMenu>
  );
});

// Drawn again only when its entry or its upload record changes.
const PhotoScheduleFormItem = memo(function PhotoScheduleFormItem({
  image,
  upload,
  locId,
  setPhotoScheds,
}: {
  image: PhotoScheduleImage;
  /**
   * Undefined for a photo without an upload record, such as one that was saved earlier; the tile
   * is then drawn from the entry alone.
   */
  upload: UploadItem | undefined;
  locId: Id;
  /**
   * This is a state setter, whose identity React keeps, so passing it down does not defeat the
   * memo.
   */
  setPhotoScheds: Dispatch<SetStateAction<PhotoScheduleFormEntry[]>>;
}) {
  // Set just for image uploads; other files, such as a PDF, have no local picture to show.
  const localUri = upload?.type === 'image' ? upload.originalFile.uri : undefined;
  // Loads the local picture ahead of its display. A failure is ignored because the tile still
  // draws from the same address.
  useEffect(() => {
    if (localUri) void Image.prefetch(localUri).catch(() => undefined);
  }, [localUri, upload]);
  // A second view of the entry, with the field names used for photos that are not in the older
  // form.
  const stored = image as { type?: string; image_url?: string; thumb_url?: string };
  let picture: string | undefined;
  let icon: string | undefined;
  // A live upload takes precedence over the stored fields. An image shows its local file straight
  // away, while a PDF shows a file icon until its upload data brings a thumbnail. Without an
  // upload, older entries use originalUrl, stored images their full picture and other stored files
  // their thumbnail.
  if (upload) {
    picture =
      upload.type === 'image'
        ? upload.originalFile.uri
        : (upload.uploadData?.thumb_url ?? undefined);
    if (!picture) icon = upload.originalFile.mimeType;
  } else if (isLegacyImage(image)) picture = image.originalUrl;
  else picture = stored.type === 'image' ? stored.image_url : stored.thumb_url;
  // With no upload record both flags are false, so stored photos show no spinner, failure notice
  // or progress bar.
  const loading = upload?.uploadState === UploadState.Loading;
  const failed = upload?.uploadState === UploadState.Error;
  return (
    <View style={styles.tile} testID={`photo-tile-${image.id}`}>
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel="Photo schedule"
          />
        ) : icon ? (
          <View style={styles.centre}>
            <FileIcon mimeType={icon} size={92} />
          </View>
        ) : null}
        {loading ? <ActivityIndicator style={styles.spinner} color={colors.white} /> : null}
        {failed ? (
          <View style={styles.failed}>
            <Icon iconName="Error" color={colors.white} width={22} height={22} />
            <BaseText variant="caption" style={styles.failedText}>
              Failed to upload, remove and retry
            </BaseText>
          </View>
        ) : null}
        {loading || failed ? (
          <UploadProgressBar
            progress={upload?.uploadProgress ?? 0}
            uploadFailed={failed}
            style={styles.progress}
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove photo"
        onPress={() => handleRemovePhotoSchedFormUpload(locId, image.id, setPhotoScheds)}
        style={styles.remove}
      >
        <Icon iconName="Delete" color={colors.white} width={20} height={20} />
      </Pressable>
    </View>
  );
});

/**
 * One location's name, its photos and its buttons for adding more. Each photo is matched to its
 * upload through the image id.
 */
const PhotoScheduleFormSection = memo(function PhotoScheduleFormSection({
  photoSchedule,
}: {
  photoSchedule: PhotoScheduleFormEntry;
}) {
  const { locsById } = useAuthenticatedUserContext();
  const { setPhotoScheds } = usePhotoScheduleFormContext();
  const { uploadsById } = useUploadContext();
  const loc = locsById?.[String(photoSchedule.locId)];
  // An entry whose location is not among the loaded ones is not drawn, though it remains in the
  // form state.
  if (!loc) return null;
  // An entry may have no image list at all; it is then treated as empty and offers the large
  // button.
  const images = photoSchedule.imageUrls ?? [];
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <BaseText variant="h3" numberOfLines={2} style={styles.grow}>
          {loc.name}
        </BaseText>
        <PhotoScheduleFormAddButton locId={photoSchedule.locId} isPrimaryButton={false} />
      </View>
      {images.length ? (
        images.map((image) => (
          <PhotoScheduleFormItem
            key={String(image.id)}
            image={image}
            upload={uploadsById?.[String(image.id)]}
            locId={photoSchedule.locId}
            setPhotoScheds={setPhotoScheds}
          />
        ))
      ) : (
        <View style={styles.empty}>
          <PhotoScheduleFormAddButton locId={photoSchedule.locId} />
        </View>
      )}
    </View>
  );
});

/** "Upload Photo": the week's photo schedule of every location of the member. */
export function PhotoScheduleFormScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { startDay } = useScheduleContext();
  const { removeFileFromUploads } = useUploadContext();
  const f = usePhotoScheduleFormContext();
  const { saving, whileSaving } = useSaving();

  // The whole submission runs inside whileSaving, and its saving flag drives the loading state of
  // the Save button.
  const save = () =>
    whileSaving(async () => {
      // Checked before anything is submitted, because an entry that is still uploading has no
      // finished upload data to save.
      if (anyLoadingPhotoSchedules(f.photoScheds)) {
        Confirm.show({
          title: 'Upload in Progress',
          description: 'Wait for all images to upload or remove them to continue.',
          primaryBtnProps: { title: 'OK', color: 'gray', shouldClose: true },
        });
        return;
      }
      // Copied before the submission starts, so photos picked while it is running are not among
      // those released afterwards.
      const started = [...f.startedUploadIds];
      // Runs when the form context reports success. After a failure the upload records stay, so
      // the tiles keep their local pictures for the next try. Leaving comes before the release,
      // because a tile that loses its record falls back to the stored fields of its entry.
      await f.onSubmit(() => {
        navigation.goBack();
        for (const id of started) removeFileFromUploads(id);
      });
    });

  return (
    <View style={[styles.fill, { backgroundColor: theme.base.background }]}>
      <InlineHeader
        darkModeIsModal
        title="Upload Photo"
        leftIconProps={{
          iconName: 'Back',
          accessibilityLabel: 'Back',
          // Leaving is handed over as a callback, so that the form can first ask about unsaved
          // changes.
          onPress: () => f.onGoBack(() => navigation.goBack()),
        }}
        rightRender={
          <HeaderTextButton
            testID="photo-save"
            title="Save"
            loading={saving}
            onPress={() => void save()}
          />
        }
      />
      <FlatList
        data={f.photoScheds}
        keyExtractor={(e) => String(e.locId)}
        ListHeaderComponent={
          <PhotoScheduleFormDetails
            startDay={startDay}
            pending={f.hasImportAccess ? f.pendingWorkflows.length : 0}
          />
        }
        renderItem={({ item }) => <PhotoScheduleFormSection photoSchedule={item} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * A tile is a row: the picture takes all the width left beside the 44 wide remove strip, and the
 * hidden overflow clips both to the rounded corners. The spinner and the failure notice are
 * positioned absolutely, so they lie over the picture without moving it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  right: { textAlign: 'right', flexShrink: 1 },
  listItem: { flexDirection: 'row', alignItems: 'center', minHeight: 40, gap: 8 },
  details: { paddingHorizontal: 20, paddingTop: 12 },
  // The banner fills a row's width; in a column it would take no height.
  pending: { flexDirection: 'row', marginBottom: 8 },
  list: { paddingBottom: 40 },
  section: { paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  more: { padding: 6 },
  empty: { height: TILE, alignItems: 'center', justifyContent: 'center' },
  tile: {
    height: TILE,
    flexDirection: 'row',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.black30,
  },
  picture: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', top: 8, left: 8 },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  failedText: { color: colors.white },
  progress: { height: 4 },
  remove: {
    width: 44,
    backgroundColor: colors.red60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
