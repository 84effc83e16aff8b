/*
 * Draws the button left of the input: attach, discard while recording, or nothing for someone who
 * has no way to attach. `InputButtons` gathers user, organisation, channel and composer actions
 * from contexts and passes them to a memoized body. The body works out the permitted entries, and
 * pressing attach opens an action sheet whose choice is mapped by its label to one of those
 * actions.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { IconButton } from '@/components/buttons/IconButton';
import { actionSheetThemeColors, tempWidthFix } from '@/components/select/actionSheetTheme';
import { alerts } from '@/platform/alerts';
import type { Recording } from '@/platform/audio';
import {
  getPermissionSet,
  useAuthenticatedUserContext,
  type OrgSettingsRecord,
  type PermissionSetRecord,
} from '@/services/org';
import { useTheme } from '@/theme';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useMessageInputContext } from '../MessageInputContext';
import { ATTACH_ENTRIES, attachEntries, mayAttachFiles, type AttachEntry } from './composerFlags';

export const moreOptionsButtonStyles = StyleSheet.create({
  leftBtnContainer: { height: 32, width: 32, alignItems: 'center', justifyContent: 'center' },
});

/** The attach button; the channel's frozen flag leaves its look and press alone. */
const MoreOptionsButton = memoWithLiveCallbacks(
  function MoreOptionsButton({ handleOnPress }: { handleOnPress: () => void; disabled: boolean }) {
    // `disabled` is not read here; it only takes part in the comparison below that decides on a
    // redraw.
    return (
      <IconButton
        iconName="AddMore"
        accessibilityLabel="Attach"
        buttonStyle={moreOptionsButtonStyles.leftBtnContainer}
        onPress={handleOnPress}
      />
    );
  },
  (prev, next) => prev.disabled === next.disabled,
);

interface InputButtonsProps {
  isAnnouncement: boolean;
  recording: Recording | undefined;
  stopVoiceRecordingHandler: () => Promise<void>;
}

interface BodyProps extends InputButtonsProps {
  entMemberId: unknown;
  permissionSet: PermissionSetRecord;
  permissionSetId: number | null | undefined;
  permissionSetsById: Record<string, PermissionSetRecord> | undefined;
  settings: OrgSettingsRecord | undefined;
  disabled: boolean;
  pickImage: () => Promise<void>;
  pickFile: () => Promise<void>;
  takePhotoVideo: () => Promise<void>;
  navigate: (route: string) => void;
}

function InputButtonsWithContext(props: BodyProps) {
  const { theme } = useTheme();
  // The list ends with the cancel entry, so a length of 1 means that nothing but cancel is left to
  // offer.
  const entries = attachEntries({
    isAnnouncement: props.isAnnouncement,
    entMemberId: props.entMemberId,
    mayAttach: mayAttachFiles(props.settings, props.permissionSetsById, props.permissionSetId),
  });
  // A member with no entry gets no left button at all, not even the discard button.
  if (entries.length === 1) return <View style={styles.empty} />;
  // While a recording exists the discard button takes the place of attach, so the sheet cannot be
  // opened from here until the recording is gone.
  if (props.recording)
    return (
      <IconButton
        iconName="Trash"
        accessibilityLabel="Discard the recording"
        buttonStyle={moreOptionsButtonStyles.leftBtnContainer}
        iconProps={{ color: theme.base.primary }}
        onPress={() => void props.stopVoiceRecordingHandler()}
      />
    );
  // Keyed by label rather than position, and typed as a full record, so a new entry without an
  // action fails the type check. `void` marks the promises as deliberately not awaited.
  const actions: Record<AttachEntry, () => void> = {
    [ATTACH_ENTRIES.enterprise]: () => props.navigate('EnterpriseAnnouncement'),
    [ATTACH_ENTRIES.library]: () => void props.pickImage(),
    [ATTACH_ENTRIES.document]: () => void props.pickFile(),
    [ATTACH_ENTRIES.camera]: () => void props.takePhotoVideo(),
    [ATTACH_ENTRIES.cancel]: () => undefined,
  };
  // The cancel index is taken from the length because the number of entries varies: with library,
  // document, camera and cancel it is 3, and with the enterprise entry in front it is 4.
  const open = () =>
    alerts.showActionSheet(
      {
        options: entries,
        cancelButtonIndex: entries.length - 1,
        ...actionSheetThemeColors(theme.mode),
        ...tempWidthFix,
      },
      (index) => {
        // The index is turned back into its label first. Index 1 is "Document" in the short list
        // but "Photo & Video Library" when the enterprise entry comes first. An undefined index,
        // or one outside the list, does nothing.
        if (index !== undefined) actions[entries[index]]?.();
      },
    );
  return <MoreOptionsButton handleOnPress={open} disabled={props.disabled} />;
}

// Redrawn when a recording starts or ends; other changes reach it then.
const MemoizedInputButtons = memoWithLiveCallbacks(
  InputButtonsWithContext,
  (prev, next) => prev.recording === next.recording,
);

/** The left button: attach, or discard while a voice message is recorded. */
export function InputButtons(props: InputButtonsProps) {
  // User and organisation may be absent, hence the optional chaining on everything read from them
  // below.
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { disabled } = useChannelContext();
  const { pickImage, pickFile, takePhotoVideo } = useMessageInputContext();
  // Read straight from the context, which yields undefined outside a navigator where
  // `useNavigation` would throw; the enterprise entry then simply goes nowhere.
  const navigation = useContext(NavigationContext);
  return (
    <MemoizedInputButtons
      {...props}
      entMemberId={me?.entMemberId}
      permissionSet={getPermissionSet(activeOrg?.permissionSetsById, me?.permissionSetId)}
      permissionSetId={me?.permissionSetId}
      permissionSetsById={activeOrg?.permissionSetsById}
      settings={activeOrg?.settings}
      disabled={disabled}
      pickImage={pickImage}
      pickFile={pickFile}
      takePhotoVideo={takePhotoVideo}
      navigate={(route) => navigation?.navigate(route as never)}
    />
  );
}

/**
 * Takes up no width, so the rest of the row can use the space of the absent button.
 */
const styles = StyleSheet.create({ empty: { width: 0 } });
