/*
 * Collects coworkers one at a time into a local list and sends them in a single request. Add
 * validates the typed fields and appends an invitee; Send passes the whole list on, hands the
 * created members to the organisation context and stores the answer. That stored answer switches
 * the screen from the form to the success view, where Done is the way out. A failed send stores
 * nothing, so the form and its list remain.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseInput } from '@/components/inputs/BaseInput';
import { InlineHeader } from '@/components/inputs/InlineHeader';
import { Gap } from '@/components/sections/Gap';
import { MemberSelectionPreview } from '@/modules/chat/conversations';
import { orgSettingValue, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { BasePhoneInput } from '../../../Auth/BasePhoneInput';
import type { InviteResult, Invitee } from '../contacts/teamApi';
import { InviteSuccessIllustration } from './InviteSuccessIllustration';
import { buildInvitee, previewItems } from './invitee';
import { successText } from './inviteAnswer';
import { sendInvites } from './sendInvites';
import { TEXT_LIMITS } from '@/services/limits';

export { successText } from './inviteAnswer';

export interface InvitePhoneNumberScreenProps {
  /** Right after the member created the organisation: no modal look, and Skip while nothing is added. */
  newOrg?: boolean;
  /**
   * Without this callback the header shows no Back button.
   */
  onBack?: () => void;
  onDone: () => void;
  onSkip?: () => void;
  onAddressBook?: () => void;
}

/** Invitees typed by phone number and name, sent together. */
export function InvitePhoneNumberScreen({
  newOrg = false,
  onBack,
  onDone,
  onSkip,
  onAddressBook,
}: InvitePhoneNumberScreenProps) {
  const { theme } = useTheme();
  const { activeOrg, locsById, addInvitedUsers } = useAuthenticatedUserContext();
  // Changes three things together: how the invitee is built, the label of the last name field and
  // its length limit.
  const initialsOnly = orgSettingValue(activeOrg.settings, 'members-last-name-initials-only');
  const [invitees, setInvitees] = useState<Invitee[]>([]);
  const [phone, setPhone] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<InviteResult | null>(null);
  // A second press before the first re-render must not send twice.
  const sending = useRef(false);

  // The fields are cleared only after a valid entry, so a refused number stays in place to be
  // corrected. Duplicates are not filtered: adding the same number twice puts two invitees in the
  // list.
  const add = () => {
    const built = buildInvitee(phone, firstName, lastName, initialsOnly);
    if ('error' in built) return setPhoneError(built.error);
    // The updater form appends to the latest list, even if another update is still queued.
    setInvitees((list) => [...list, built.invitee]);
    setPhone('');
    setFirstName('');
    setLastName('');
  };

  const send = async () => {
    // The ref changes at once, whereas the busy state is visible only after a render, so this
    // check relies on the ref. An empty list or locations that are not loaded yet also end the
    // call silently.
    if (sending.current || invitees.length === 0 || !locsById) return;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await sendInvites(invitees, activeOrg.id, locsById);
      // A null answer skips this block: the result stays null, and the user can press Send again
      // with the same list.
      if (answer) {
        // Passes on the created members and their location links; the other parts of the answer
        // serve only the success text.
        addInvitedUsers({
          orgMembersCreated: answer.orgMembersCreated,
          locMembersCreated: answer.locMembersCreated,
        });
        // From here the header has no right-hand button, so the same list can't be sent again from
        // this view.
        setResult(answer);
      }
    } finally {
      // In finally, so that a rejected send also unlocks the button instead of leaving it loading.
      sending.current = false;
      setBusy(false);
    }
  };

  // Three cases: nothing once there is an answer, Skip for a new organisation with an empty list,
  // and Send otherwise. For a new organisation the first added coworker turns Skip into Send;
  // elsewhere Send is shown from the start but disabled while the list is empty.
  const right = result ? null : newOrg && invitees.length === 0 ? (
    <BaseButton title="Skip" variant="text" size="small" onPress={onSkip} />
  ) : (
    <BaseButton
      title="Send"
      variant="text"
      size="small"
      disabled={invitees.length === 0}
      loading={busy}
      onPress={send}
    />
  );

  return (
    <View style={styles.fill}>
      <InlineHeader
        title="Invite coworkers"
        darkModeIsModal={!newOrg}
        leftIconProps={
          onBack ? { iconName: 'Back', accessibilityLabel: 'Back', onPress: onBack } : undefined
        }
        rightRender={right}
      />
      {result ? (
        <View style={styles.success}>
          <InviteSuccessIllustration />
          <BaseText color="secondary" style={styles.successText}>
            {successText(result)}
          </BaseText>
          <BaseButton title="Done" color="secondary" style={styles.done} onPress={onDone} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Gap size="xsmall" />
          {invitees.length > 0 ? (
            <MemberSelectionPreview
              selectedMembers={previewItems(invitees)}
              backgroundColor={theme.base.background}
            />
          ) : null}
          <BaseText variant="body2" color="secondary" style={styles.note}>
            We will send a text to download the app
          </BaseText>
          <BasePhoneInput
            name="Phone Number"
            showHeader
            autoFocus
            value={phone}
            error={phoneError}
            onChangeText={(digits) => {
              setPhone(digits);
              // An error describes the number as it was when Add was pressed, so it goes away with
              // the next edit.
              setPhoneError(null);
            }}
          />
          <BaseInput
            name="First Name"
            showHeader
            value={firstName}
            maxLength={TEXT_LIMITS.personName}
            onChangeText={setFirstName}
          />
          <BaseInput
            name={initialsOnly ? 'Last Initials' : 'Last Name'}
            showHeader
            value={lastName}
            maxLength={initialsOnly ? 1 : TEXT_LIMITS.personName}
            onChangeText={setLastName}
          />
          <View style={styles.buttons}>
            <BaseButton title="Add Coworker" disabled={phone === ''} onPress={add} />
            <BaseButton title="Add from Address Book" color="gray" onPress={onAddressBook} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The success text is capped at 300 wide and centred, so long server messages wrap instead of
 * spanning the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingBottom: 24 },
  note: { paddingHorizontal: 12, paddingVertical: 8 },
  buttons: { paddingHorizontal: 12, paddingTop: 8, gap: 12 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  successText: { maxWidth: 300, textAlign: 'center' },
  done: { width: 240 },
});
