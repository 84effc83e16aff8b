import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseInput } from '@/components/inputs/BaseInput';
import { InlineHeader } from '@/components/inputs/InlineHeader';
import { orgSettingValue, useAuthenticatedUserContext } from '@/services/org';

import { BasePhoneInput } from '../../../Auth/BasePhoneInput';
import type { InviteResult, Invitee } from '../contacts/teamApi';
import { buildInvitee, inviteeLabel } from './invitee';
import { sendInvites } from './sendInvites';

export function successText(result: InviteResult): string {
  const n = result.orgMembersCreated.length;
  if (n === 0)
    return 'Success. You can immediately send messages to your coworkers before they join.';
  return `You have successfully invited ${n} ${n < 2 ? 'coworker' : 'coworkers'} into your organization. You can immediately send messages before they join.`;
}

export interface InvitePhoneNumberScreenProps {
  onBack?: () => void;
  onDone: () => void;
}

/** Invitees typed by phone number and name, sent together. */
export function InvitePhoneNumberScreen({ onBack, onDone }: InvitePhoneNumberScreenProps) {
  const { activeOrg, locsById } = useAuthenticatedUserContext();
  const initialsOnly = orgSettingValue(activeOrg.settings, 'members-last-name-initials-only');
  const [invitees, setInvitees] = useState<Invitee[]>([]);
  const [phone, setPhone] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<InviteResult | null>(null);

  const add = () => {
    const built = buildInvitee(phone, firstName, lastName, initialsOnly);
    if ('error' in built) return setPhoneError(built.error);
    setInvitees((list) => [...list, built.invitee]);
    setPhone('');
    setFirstName('');
    setLastName('');
  };

  const send = async () => {
    if (busy || invitees.length === 0) return;
    setBusy(true);
    const answer = await sendInvites(invitees, activeOrg.id, locsById);
    setBusy(false);
    if (answer) setResult(answer);
  };

  return (
    <View style={styles.fill}>
      <InlineHeader
        title="Invite coworkers"
        leftIconProps={
          onBack ? { iconName: 'Back', accessibilityLabel: 'Back', onPress: onBack } : undefined
        }
        rightRender={
          result ? null : (
            <BaseButton
              title="Send"
              variant="text"
              size="small"
              disabled={invitees.length === 0}
              loading={busy}
              onPress={send}
            />
          )
        }
      />
      {result ? (
        <View style={styles.success}>
          <BaseText style={styles.successText}>{successText(result)}</BaseText>
          <BaseButton title="Done" color="secondary" onPress={onDone} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form}>
          {invitees.length > 0 ? (
            <View style={styles.strip}>
              {invitees.map((i) => (
                <BaseText key={i.phone}>{inviteeLabel(i)}</BaseText>
              ))}
            </View>
          ) : null}
          <BaseText>We will send a text to download the app</BaseText>
          <BasePhoneInput
            name="Phone Number"
            showHeader
            autoFocus
            value={phone}
            error={phoneError}
            onChangeText={(digits) => {
              setPhone(digits);
              setPhoneError(null);
            }}
          />
          <BaseInput name="First Name" showHeader value={firstName} onChangeText={setFirstName} />
          <BaseInput
            name={initialsOnly ? 'Last Initials' : 'Last Name'}
            showHeader
            value={lastName}
            maxLength={initialsOnly ? 1 : undefined}
            onChangeText={setLastName}
          />
          <BaseButton title="Add Coworker" disabled={phone === ''} onPress={add} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 12 },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  successText: { maxWidth: 300, textAlign: 'center' },
});
