/*
 * Collects a message, a set of target organisations and an optional acknowledgement, and sends
 * them as one announcement. On mount it loads the organisations open to the member's enterprise
 * membership; until that ends a spinner takes the form's place and Send is disabled. The state is
 * local to the screen, with `choice` driving the switch, the picker's ticks and the ids built in
 * `send`. A successful send returns to the previous screen, while a failure shows a toast and
 * leaves the input as it was. Without a membership nothing is loaded and a message with a Close
 * button is shown instead.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseText, showToast, ThemedActivityIndicator } from '@/components';
import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseButton } from '@/components/buttons/BaseButton';
import { HeaderVariantAction } from '@/components/headers';
import { ListItem } from '@/components/lists/ListItem';
import { ListItemTitle } from '@/components/lists/ListItemTitle';
import { ListItemVariantDefault } from '@/components/lists/ListItemVariantDefault';
import { ListItemVariantMultilineTextInput } from '@/components/lists/ListItemVariantMultilineTextInput';
import { Section } from '@/components/sections/Section';
import { SectionTitle } from '@/components/sections/SectionTitle';
import { BaseSelectPicker } from '@/components/select';
import {
  createEntAnnouncementAPI,
  EntAnnouncementAcknowledgementType,
  getInitialEntDataAPI,
  getSelectedOrgText,
  NO_ENT_ACCESS,
  type EntOrg,
} from '@/modules/chat/conversations';
import { useAuthenticatedUserContext } from '@/services/org';
import { TEXT_LIMITS } from '@/services/limits';

/**
 * 'all' stays a word instead of being expanded into ids, so it can be the initial choice before
 * the list has arrived. An empty array means that none is picked.
 */
type Choice = 'all' | number[];
/**
 * Null means no confirmation is requested, and it is passed to the API unchanged.
 */
type Ack = EntAnnouncementAcknowledgementType.ConfirmationButton | null;

/** "Create Announcement": one text to many of the enterprise's organisations. */
export function EnterpriseAnnouncementScreen() {
  const navigation = useNavigation();
  const { me } = useAuthenticatedUserContext();
  const entMemberId = me.entMemberId;
  const [text, setText] = useState('');
  const [choice, setChoice] = useState<Choice>('all');
  const [ack, setAck] = useState<Ack>(null);
  const [orgs, setOrgs] = useState<EntOrg[]>([]);
  // Starts true with a membership, so the first frame shows the spinner rather than an empty form.
  // Without one the effect returns early and would never reset it, so it has to start false.
  const [loading, setLoading] = useState(!!entMemberId);
  const [loadFailed, setLoadFailed] = useState(false);
  const [sending, setSending] = useState(false);
  // The picker's sheet is opened imperatively through this handle, so no open or closed state is
  // kept here.
  const sheet = useRef<BottomSheetHandle>(null);

  useEffect(() => {
    // Hooks also run on renders that end in the no-membership view, so the effect needs its own
    // guard.
    if (!entMemberId) return;
    // Belongs to one run of the effect. Cleanup clears it on unmount or when the ids change, and a
    // late answer for the old ids is then dropped instead of overwriting newer state.
    let live = true;
    getInitialEntDataAPI(me.userId, entMemberId)
      .then(({ data, error }) => {
        if (!live) return;
        // A failure reported in the result is turned into a throw, so it takes the same path as a
        // rejected request: warning, inline message and toast.
        if (error || !data) throw new Error(error?.message);
        setOrgs(data.orgAccess);
      })
      .catch((e: unknown) => {
        if (!live) return;
        console.warn('Loading the enterprise organizations failed', e);
        setLoadFailed(true);
        showToast({ type: 'error', text: 'Failed to load organizations' });
      })
      .finally(() => {
        // `finally` also runs after the early returns above, so the check is repeated; a stale run
        // must not end the spinner of a newer one.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [entMemberId, me.userId]);

  const options = useMemo(() => orgs.map((o) => ({ value: o.id, title: o.name })), [orgs]);
  // The picker takes its selection as a map from id to true: [3, 1] becomes { 1: true, 3: true },
  // and 'all' becomes an empty map.
  const picked = useMemo(
    () => (choice === 'all' ? {} : Object.fromEntries(choice.map((id) => [id, true]))),
    [choice],
  );
  const toggle = (value: string | number) => {
    // The picker's values may be strings or numbers. `includes` compares strictly, so "3" has to
    // become 3 or it would be added a second time instead of removed.
    const id = typeof value === 'number' ? value : Number.parseInt(value, 10);
    // Works from the latest state and treats 'all' as an empty list. From [1, 3], toggling 3 gives
    // [1] and toggling 2 gives [1, 3, 2], so new picks go to the end.
    setChoice((c) => {
      const list = c === 'all' ? [] : c;
      return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
    });
  };

  // The checks run in the order text, organisations, membership. Each returns before `sending` is
  // set, so a refused form never shows the busy state.
  const send = async () => {
    // Trimming is only for measuring: "  ok  " counts as 2 and is refused, while " Hi team "
    // counts as 7 and is sent with its spaces.
    if (text.trim().length < 3) {
      showToast({ type: 'error', text: 'Please enter a valid announcement' });
      return;
    }
    // 'all' is resolved against the loaded list at the moment of sending, in the order the API
    // returned it.
    const orgIds = choice === 'all' ? orgs.map((o) => o.id) : choice;
    // With "all" after a failed load there is nobody to send to.
    if (orgIds.length === 0) {
      showToast({ type: 'error', text: 'Please select at least one organization' });
      return;
    }
    // This function is created before the no-membership return further down, so the id can still
    // be empty here as far as the types know. The check narrows it for the API call.
    if (!entMemberId) {
      showToast({ type: 'error', text: 'Something went wrong, please try again.' });
      return;
    }
    setSending(true);
    try {
      const { error } = await createEntAnnouncementAPI({
        acknowledgementType: ack,
        entMemberId,
        text,
        orgIds,
      });
      // The API can report a refusal in its result instead of rejecting. Throwing brings both
      // cases to the one `catch`, and skips the success toast and `goBack`.
      if (error) throw new Error(error.message);
      showToast({ type: 'success', text: 'Announcement sent successfully' });
      navigation.goBack();
    } catch (e) {
      // The error's own message wins, such as a refusal text from the backend. The general
      // sentence covers an empty message or a thrown value that is not an Error.
      showToast({
        type: 'error',
        text:
          e instanceof Error && e.message
            ? e.message
            : 'Failed to send announcement. Please try again.',
      });
    } finally {
      setSending(false);
    }
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, even if the membership id appears or disappears later.
  if (!entMemberId)
    return (
      <SafeAreaView style={styles.fill}>
        <HeaderVariantAction title="Create Announcement" backIconName="Close" />
        <View style={styles.centre}>
          <BaseText color="secondary" style={styles.centreText}>
            {NO_ENT_ACCESS}
          </BaseText>
          <BaseButton title="Close" onPress={() => navigation.goBack()} />
        </View>
      </SafeAreaView>
    );

  // Send is disabled while loading because 'all' would still resolve to no ids. The picker sits
  // outside the loading branch and the scroll view, so it stays mounted across the switch from
  // spinner to form. After a failed load the red line remains in the form once the toast has gone.
  return (
    <SafeAreaView style={styles.fill} testID="enterprise-announcement">
      <HeaderVariantAction
        title="Create Announcement"
        backIconName="Close"
        actionButtonTitle="Send"
        actionButtonDisabled={loading}
        actionButtonLoading={sending}
        onAction={send}
      />
      {loading ? (
        <View style={[styles.centre, styles.row]}>
          <ThemedActivityIndicator />
          <BaseText color="secondary">Finding all organizations...</BaseText>
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <SectionTitle title="Organizations" />
          <Section>
            <ListItem>
              <ListItemTitle title="Send to all organizations" />
              <Switch
                accessibilityLabel="Send to all organizations"
                value={choice === 'all'}
                onValueChange={(on) => setChoice(on ? 'all' : [])}
              />
            </ListItem>
            {choice === 'all' ? null : (
              <ListItemVariantDefault
                title={getSelectedOrgText(choice, orgs)}
                rightIconName="Next"
                onPress={() => sheet.current?.present()}
              />
            )}
            <ListItem>
              <ListItemTitle title="Require acknowledgement" />
              <Switch
                accessibilityLabel="Require acknowledgement"
                value={ack === EntAnnouncementAcknowledgementType.ConfirmationButton}
                onValueChange={(on) =>
                  setAck(on ? EntAnnouncementAcknowledgementType.ConfirmationButton : null)
                }
              />
            </ListItem>
          </Section>
          {ack ? (
            <BaseText variant="body2" color="secondary" style={styles.hint}>
              Employees will be prompted to confirm they have read this announcement by tapping a
              &quot;Confirm&quot; button.
            </BaseText>
          ) : null}
          {loadFailed ? (
            <BaseText variant="body2" color="error" style={styles.hint}>
              No organizations could be loaded.
            </BaseText>
          ) : null}
          <SectionTitle title="Message" />
          <Section>
            <ListItemVariantMultilineTextInput
              accessibilityLabel="Announcement message"
              placeholder="Your announcement message..."
              value={text}
              maxLength={TEXT_LIMITS.announcement}
              onChangeText={setText}
              numberOfLines={5}
              style={styles.message}
            />
          </Section>
        </ScrollView>
      )}
      <BaseSelectPicker
        options={options}
        selected={picked}
        onSelect={(o) => toggle(o.value)}
        isMultiSelect
        bottomSheetModalRef={sheet}
        minHeight={200}
      />
    </SafeAreaView>
  );
}

/**
 * `row` is applied after `centre` in the loading view, so its direction and its gap of 8 override
 * the column layout and the gap of 16.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  form: { paddingBottom: 140 },
  hint: { paddingHorizontal: 16, paddingVertical: 8 },
  message: { minHeight: 100 },
});
