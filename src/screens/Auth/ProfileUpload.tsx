/*
 * Lets the user take, pick or remove a profile photo, and hands the parent a public address or
 * null through setAvatar. A tap opens an action sheet, and handleAvatarPress turns the choice into
 * an upload or a removal. An upload picks a square image, stores it under a path fixed for the
 * visit, then shows the local file while the parent gets the address. A failed pick or upload ends
 * in a toast and leaves the shown picture as it was.
 */
import { Image as CachedImage } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { showToast } from '@/components';
import { Icon } from '@/icons';
import { Avatar } from '@/components/avatars/Avatar';
import { alerts } from '@/platform/alerts';
import { base64ToBytes } from '@/platform/shared/base64';
import { backendClient } from '@/services/backend';
import { useIsMountedRef } from '@/services/device';
import { PickerError, pickSquareImage } from '@/services/pickers';
import { shadow, useTheme } from '@/theme';

import { generateShortId } from './generateShortId';

export const AVATAR_BUCKET = 'avatars';
/**
 * Serves both as the size asked of the picker and as the diameter on screen.
 */
const AVATAR_SIZE = 150;
export const CAMERA_PERMISSION_MESSAGE = 'Camera permission is required to take a photo';
/**
 * The escape is a non-breaking space, which keeps the first two words on one line; a comparison
 * with an ordinary space there does not match.
 */
export const UPLOAD_FAILED_MESSAGE = 'Image\u00a0failed to upload, please try again';

type MenuAction = 'camera' | 'photo-library' | 'delete';

export interface ProfileUploadProps {
  defaultDisplayAvatar?: string | null;
  /** Owner of the stored file: the org member id, or the person id during signup. */
  orgMemberId?: number | null;
  firstName?: string;
  lastName?: string;
  /** The public address after an upload, null after "Remove Photo". */
  setAvatar: (avatar: string | null) => void;
}

/**
 * For owner 12 and short id "abc" this gives "orgMember/12/abc-large.png".
 */
export const avatarPath = (ownerId: number, shortId: string) =>
  `orgMember/${ownerId}/${shortId}-large.png`;

/** The profile picture with its menu: take or pick a photo, upload it, or remove it. */
export function ProfileUpload({
  defaultDisplayAvatar,
  orgMemberId,
  firstName,
  lastName,
  setAvatar,
}: ProfileUploadProps) {
  const { theme } = useTheme();
  // Starts from the prop and then goes its own way: the picked file's address after an upload,
  // null after a removal. Later changes of the prop are not followed.
  const [image, setImage] = useState<string | null | undefined>(defaultDisplayAvatar);
  const [busy, setBusy] = useState(false);
  // One path a visit: uploads made while the screen stays open replace each other.
  const [shortId] = useState(generateShortId);
  const mounted = useIsMountedRef();

  const upload = async (source: 'camera' | 'library') => {
    // Without an owner there is no path to store under, so the picker does not even open; an id of
    // 0 counts as none.
    if (!orgMemberId) return;
    let picked;
    // Picking has its own try, so that a cancel can end quietly and a refused camera can get its
    // own message.
    try {
      picked = await pickSquareImage(source, AVATAR_SIZE);
    } catch (error) {
      // Closing the picker is a choice and not a failure, so no toast appears.
      if (error instanceof PickerError && error.code === 'E_PICKER_CANCELLED') return;
      console.warn('Picking a profile photo failed', error);
      showToast({
        text:
          error instanceof PickerError && error.code === 'E_NO_CAMERA_PERMISSION'
            ? CAMERA_PERMISSION_MESSAGE
            : UPLOAD_FAILED_MESSAGE,
        type: 'error',
      });
      return;
    }
    // Set after picking, so the spinner covers the upload and not the time spent choosing.
    setBusy(true);
    try {
      const path = avatarPath(orgMemberId, shortId);
      const bucket = backendClient.storage.from(AVATAR_BUCKET);
      // `upsert` is needed because a second upload in the same visit writes to the same path.
      const { data, error } = await bucket.upload(path, base64ToBytes(picked.base64), {
        contentType: 'image/png',
        upsert: true,
      });
      // The storage call hands its error back as a value; throwing it brings it to the same catch
      // as a rejected call.
      if (error || !data) throw error ?? new Error('The upload gave no answer');
      const publicUrl = bucket.getPublicUrl(path).data.publicUrl;
      // The local file can be shown at once, without waiting for a download from the public
      // address.
      if (mounted.current) setImage(picked.uri);
      // Not tied to being mounted: the file is stored by now, so the parent hears of it even if
      // this view has gone.
      setAvatar(publicUrl);
      // A head start for later views of the picture; its failure is ignored because the upload
      // itself has succeeded.
      CachedImage.prefetch(publicUrl).catch(() => undefined);
    } catch (error) {
      console.warn('Uploading a profile photo failed', error);
      showToast({ text: UPLOAD_FAILED_MESSAGE, type: 'error' });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const handleAvatarPress = (action: MenuAction) => {
    if (action === 'camera') void upload('camera');
    else if (action === 'photo-library') void upload('library');
    else {
      // Removal changes the shown picture and the parent's value; no storage call is made here.
      setImage(null);
      setAvatar(null);
    }
  };

  const openMenu = () => {
    // The order matters, as the sheet answers with an index into this list. With a picture there
    // are three actions, "Remove Photo" at 2 and "Cancel" at 3; without one, "Cancel" is at 2 and
    // nothing is marked destructive.
    const actions: { title: string; id: MenuAction }[] = [
      { title: 'Camera', id: 'camera' },
      { title: 'Photo Library', id: 'photo-library' },
      ...(image ? [{ title: 'Remove Photo', id: 'delete' as const }] : []),
    ];
    alerts.showActionSheet(
      {
        options: [...actions.map((a) => a.title), 'Cancel'],
        cancelButtonIndex: actions.length,
        destructiveButtonIndex: image ? actions.length - 1 : undefined,
        userInterfaceStyle: theme.mode,
      },
      (index) => {
        // "Cancel" lies one past the end of `actions`, so its lookup gives undefined and nothing
        // happens, the same as for a missing index.
        const chosen = index === undefined ? undefined : actions[index];
        if (chosen) handleAvatarPress(chosen.id);
      },
    );
  };

  // The badge sits outside the circle's view, whose hidden overflow would otherwise cut it off at
  // the rim.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile photo"
      accessibilityState={{ busy }}
      onPress={openMenu}
      style={styles.anchor}
      testID="profile-upload"
    >
      <View style={styles.circle}>
        <Avatar
          size={AVATAR_SIZE}
          firstName={firstName}
          lastName={lastName}
          image={image}
          preventPendingUser
          testID="profile-upload-avatar"
        />
        {busy ? (
          <View style={styles.busy} testID="profile-upload-busy">
            <ActivityIndicator size="small" color="white" />
          </View>
        ) : null}
      </View>
      <View style={[styles.badge, theme.avatarTN.uploadButton, shadow.shadow4]}>
        <Icon iconName="TakePhoto" color={theme.base.primaryText} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  anchor: { width: AVATAR_SIZE, height: AVATAR_SIZE, alignSelf: 'center' },
  circle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
  },
  busy: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
