/*
 * Asks a member to confirm deleting their own account and then carries it out. The button stays
 * disabled until the confirmation word is typed; pressing it archives the membership, logs the
 * event and signs the member out, in that order. A failure to archive ends the sequence with a
 * toast and leaves the dialog open for another try. The typed text and the visibility belong to
 * the parent, while the busy state is kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { BaseInput } from '@/components/inputs';
import { BaseModalV2 } from '@/components/modals';
import { buildSettings } from '@/config';
import { archiveMemberFromOrgAPI } from '@/services/api/memberApi';
import { logToServer } from '@/services/backend';
import { isOwner, useAuthenticatedUserContext } from '@/services/org';
import { useMetaControllerContext } from '@/services/session';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

export interface DeleteAccountModalProps {
  visible: boolean;
  onClose: () => void;
  /** The typed confirmation, kept by the profile screen while it stays open. */
  typed: string;
  /**
   * The text is compared exactly with 'delete', so 'Delete' or a trailing space keeps the button
   * disabled. The input turns off automatic capitals for that reason.
   */
  setTyped: (t: string) => void;
}

const messageOf = (e: unknown) =>
  e instanceof Error && e.message
    ? e.message
    : 'The account could not be deleted, please try again.';

/** Deleting one's own account: type "delete", then the membership is removed and the member signed out. */
export function DeleteAccountModal({ visible, onClose, typed, setTyped }: DeleteAccountModalProps) {
  const { theme } = useTheme();
  const { me } = useAuthenticatedUserContext();
  const { logout } = useMetaControllerContext();
  const [busy, setBusy] = useState(false);
  // Comes after the hooks, which must run in the same order on every render, hidden or not.
  if (!visible) return null;

  const remove = async () => {
    setBusy(true);
    try {
      const { error } = await archiveMemberFromOrgAPI(me.orgMemberId, me.orgMemberId);
      // A failure can arrive as a returned error or as an exception. Both paths show a toast,
      // clear busy and return before the logout.
      if (error) {
        showToast({ text: error.message });
        setBusy(false);
        return;
      }
    } catch (e) {
      showToast({ text: messageOf(e) });
      setBusy(false);
      return;
    }
    // Signed out only once the removal has gone through.
    logToServer(me.orgMemberId, 'logout', { path: 'remove-own-account' });
    // Busy stays on while the sign-out runs, so the button keeps its loading state through the
    // whole sequence.
    await logout(me.orgMemberId);
    setBusy(false);
  };

  // Owners get an extra paragraph about their team and the support address; for others the empty
  // string leaves the plain warning.
  const ownerNote = isOwner(me.permissionSetId)
    ? `As an organization account owner, please make sure your team members are aware of this action. For any questions, please contact ${buildSettings.supportEmail}.`
    : '';
  return (
    <BaseModalV2 onClose={onClose} preventCloseOnBlur>
      <View style={[styles.card, theme.modalTN.container]} accessibilityViewIsModal>
        <BaseText variant="h3">🚨 Delete your account? 🚨</BaseText>
        <BaseText color="secondary" style={styles.text}>
          {`Warning, this action cannot be undone. ${ownerNote}`}
        </BaseText>
        <BaseInput
          name={'Type "delete" to continue'}
          showHeader
          accessibilityLabel={'Type "delete" to continue'}
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="none"
        />
        <View style={styles.buttons}>
          <BaseButton title="Cancel" color="gray" onPress={onClose} />
          <BaseButton
            title="Delete"
            color="lightRed"
            disabled={typed !== 'delete'}
            loading={busy}
            onPress={() => void remove()}
          />
        </View>
      </View>
    </BaseModalV2>
  );
}

const styles = StyleSheet.create({
  card: { width: 320, borderRadius: 16, padding: 20, gap: 12 },
  text: { marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
