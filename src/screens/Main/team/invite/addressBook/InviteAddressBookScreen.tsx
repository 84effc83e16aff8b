/*
 * Shows the address book with a search box, lets the user tick contacts and sends the invites in
 * one request. useAddressBook supplies the list and the search text, and useSelection holds the
 * picks and reacts to a pressed row; the two meet only here, where a row is ticked if its
 * contact's id is a key of the selection. Submitting passes the picked invitees to sendInvites,
 * hands a successful answer to the team context and then calls onDone. The body is one of four
 * views: the access panel, a spinner, an empty message or the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText, showToast, ThemedActivityIndicator } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseInput } from '@/components/inputs/BaseInput';
import { InlineHeader } from '@/components/inputs/InlineHeader';
import { goToAppleAppSettings } from '@/components/links/links';
import type { AddressBookContact } from '@/platform/contacts';
import { orgSettingValue, useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import type { InviteExitControls } from '../inviteExit';
import { inviteNotice } from '../inviteAnswer';
import { sendInvites } from '../sendInvites';
import { sendTitle } from './addressBookRules';
import { InviteAddressBookListItem } from './InviteAddressBookListItem';
import { useAddressBook } from './useAddressBook';
import { useSelection } from './useSelection';

/**
 * Shown when goToAppleAppSettings reports that the settings did not open.
 */
export const NO_SETTINGS = 'Allow access to contacts in your device settings.';

export type InviteAddressBookScreenProps = InviteExitControls;

/** Up to ten people from the address book, searched, picked and invited together. */
export function InviteAddressBookScreen({
  newOrg,
  onBack,
  onDone,
  onSkip,
}: InviteAddressBookScreenProps) {
  const { theme } = useTheme();
  const { me, activeOrg, locsById, addInvitedUsers } = useAuthenticatedUserContext();
  // Decided by the active organisation's settings; it makes useSelection cut family names to an
  // initial when a contact is picked, not when the invites are sent.
  const initialsOnly = orgSettingValue(activeOrg?.settings, 'members-last-name-initials-only');
  const { denied, list, search, onSearch } = useAddressBook();
  const { selection, onContactPress } = useSelection(initialsOnly, theme.mode);
  const [busy, setBusy] = useState(false);
  const count = Object.keys(selection).length;

  // The order matters. The busy flag is cleared before the answer is checked, so the button works
  // again after a failure. The team context is updated before onDone, so the screen that follows
  // can already find the new people there.
  const onSubmit = async () => {
    // me and locsById may not be there yet, in which case a press does nothing. The busy check
    // keeps a second press from sending the same people again while a request runs.
    if (busy || count === 0 || !me || !locsById) return;
    setBusy(true);
    const answer = await sendInvites(Object.values(selection), me.activeOrgId, locsById);
    setBusy(false);
    // A failure has shown its message; the picks stay for another try.
    if (!answer) return;
    addInvitedUsers(answer);
    // This screen shows no result of its own: what the server says of people not added is told.
    const notice = inviteNotice(answer);
    // Toasts are shown before leaving and stay up for five seconds, so the notice can still be
    // read after onDone.
    if (notice) showToast({ type: 'none', text: notice, visibilityTime: 5000 });
    onDone();
  };

  const openSettings = async () => {
    if (!(await goToAppleAppSettings())) showToast({ type: 'error', text: NO_SETTINGS });
  };

  // Rebuilt whenever the selection changes, because it closes over it. The list also gets the
  // selection as extraData, since its data stays the same when a row is ticked and the rows would
  // otherwise not redraw.
  const renderItem = useCallback(
    ({ item }: { item: AddressBookContact }) => (
      <InviteAddressBookListItem
        contact={item}
        selected={item.id in selection}
        onPress={onContactPress}
      />
    ),
    [selection, onContactPress],
  );

  // A way back wins over newOrg. Without one, the new-organisation flow gets a Close button that
  // does the same as Skip, and elsewhere there is no left button.
  const left = onBack
    ? { iconName: 'Back' as const, accessibilityLabel: 'Back', onPress: onBack }
    : newOrg
      ? { iconName: 'Close' as const, accessibilityLabel: 'Close', onPress: onSkip }
      : undefined;

  // Outside the new-organisation flow the Send button is always present, disabled at zero picks;
  // inside it, Skip holds that place until the first pick. The search box is not editable while
  // list is null, so typing cannot overtake the first read. A blank search counts as no search, so
  // an empty list then means an empty address book. With "handled", a tap on a row registers while
  // the keyboard is open.
  return (
    <View style={styles.fill}>
      <InlineHeader
        title="Invite coworkers"
        darkModeIsModal={!newOrg}
        passedStyle={styles.noBorder}
        leftIconProps={left}
        rightRender={
          !newOrg || count > 0 ? (
            <BaseButton
              title={sendTitle(count)}
              variant="text"
              size="small"
              disabled={count === 0}
              loading={busy}
              onPress={onSubmit}
            />
          ) : (
            <BaseButton title="Skip" variant="text" size="small" onPress={onSkip} />
          )
        }
      />
      {denied ? (
        <View style={styles.centre}>
          <View style={styles.panel}>
            <BaseText variant="h3" style={styles.centred} accessibilityRole="header">
              Contacts access required
            </BaseText>
            <BaseText color="secondary" style={styles.centred}>
              We need access to your contacts to invite coworkers from your address book.
            </BaseText>
            <BaseButton title="Go to settings" onPress={openSettings} />
          </View>
        </View>
      ) : (
        <>
          <View style={[styles.search, { borderBottomColor: theme.base.borderColor }]}>
            <BaseInput
              placeholder="Search name, phone number, or email"
              accessibilityLabel="Search name, phone number, or email"
              value={search}
              onChangeText={onSearch}
              editable={list !== null}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          {list === null ? (
            <View style={styles.centre}>
              <ThemedActivityIndicator accessibilityLabel="Loading contacts" />
            </View>
          ) : list.length === 0 ? (
            <View style={styles.centre}>
              <BaseText color="secondary" style={styles.centred}>
                {search.trim()
                  ? 'No contacts match your search.'
                  : 'Your address book has no contacts.'}
              </BaseText>
            </View>
          ) : (
            <View style={styles.fill}>
              <FlashList
                data={list}
                extraData={selection}
                keyExtractor={(c) => c.id}
                renderItem={renderItem}
                keyboardShouldPersistTaps="handled"
              />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * "fill" also wraps the list, which needs a parent of definite height to scroll. "centre" places a
 * block in the free space, while "centred" aligns text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The search box's line below is the only one.
  noBorder: { borderBottomWidth: 0 },
  search: { borderBottomWidth: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: 300, maxWidth: '100%', gap: 16 },
  centred: { textAlign: 'center' },
});
