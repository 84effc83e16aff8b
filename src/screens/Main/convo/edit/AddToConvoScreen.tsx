/*
 * Lets the viewer pick organisation members and adds them to the open conversation. Those already
 * in it are disabled in the picker: the ids from the route params from the first render on, and
 * the ones from fetchAllMembers once they arrive. Next sends the picks together with the text from
 * joinedText, then returns to the first screen of the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '@/components';
import { getUserDisplayName } from '@/components/avatars/personNames';
import { HeaderVariantAction } from '@/components/headers';
import { useConvoContext } from '@/modules/chat';
import { asLiveChannel, MemberSelection } from '@/modules/chat/conversations';
import { useAuthenticatedUserContext, type Id } from '@/services/org';

import type { ConvoStackParamList } from '../convoRoutes';
import { fetchAllMembers } from './fetchAllMembers';

/**
 * A thrown value that is not an Error, or an Error with an empty message, gets the fixed sentence.
 */
const errorText = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'The members could not be added, please try again.';

/** The text posted with the added members. */
export function joinedText(
  ids: Id[],
  names:
    | Record<string, { name?: string | null; firstName?: string | null; lastName?: string | null }>
    | null
    | undefined,
): string {
  // One id is looked up by its string form, and a missing entry or map gives "A coworker". Several
  // are merely counted: three ids give "3 coworkers joined the conversation".
  if (ids.length === 1) {
    const m = names?.[String(ids[0])];
    return `${m ? getUserDisplayName(m) : 'A coworker'} joined the conversation`;
  }
  return `${ids.length} coworkers joined the conversation`;
}

/** "Add team members": picks organisation members and adds them to the open group. */
export function AddToConvoScreen({
  navigation,
  route,
}: NativeStackScreenProps<ConvoStackParamList, 'AddToConvo'>) {
  const channel = asLiveChannel(useConvoContext().channel);
  const { me, orgMembersById } = useAuthenticatedUserContext();
  const addedMemberIds = route.params?.addedMemberIds;
  const downloadOffset = route.params?.downloadOffset ?? null;
  // Route ids may be strings or numbers, so ['12', 13] becomes [12, 13]. Text that is no number
  // turns into NaN and is filtered out. The initializer runs once, so later changes of the params
  // are not picked up.
  const [disabledMemberIds, setDisabled] = useState<Id[]>(() =>
    (addedMemberIds ?? []).map(Number).filter(Number.isSafeInteger),
  );
  const [selectedIds, setSelectedIds] = useState<Id[]>([]);

  useEffect(() => {
    // Null and 0 both skip the download.
    if (!downloadOffset) return;
    let live = true;
    fetchAllMembers(channel, downloadOffset)
      .then((ids) => {
        // Appended to the previous value, so the ids from the route stay disabled. After
        // unmounting, live is false and a late answer is dropped.
        if (live && ids?.length) setDisabled((prev) => [...prev, ...ids]);
      })
      .catch((e: unknown) => console.warn('Finding the conversation’s other members failed', e));
    return () => {
      live = false;
    };
    // Once, for the members the details screen had not loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNext = async () => {
    if (!channel || !me.activeOrgId || selectedIds.length === 0) return;
    try {
      await channel.addMembers(selectedIds.map(String), {
        text: joinedText(selectedIds, orgMembersById),
      });
      showToast({ type: 'success', text: 'Member(s) added to the conversation' });
      navigation.popToTop();
    } catch (e) {
      // The picks stay in state after a failure, so Next can be pressed again without choosing
      // anew.
      console.warn('Adding members failed', e);
      showToast({ type: 'error', text: errorText(e) });
    }
  };

  return (
    <SafeAreaView style={styles.fill}>
      <HeaderVariantAction
        title="Add team members"
        actionButtonTitle="Next"
        onAction={onNext}
        actionButtonDisabled={selectedIds.length === 0}
        headerStyle={selectedIds.length > 0 ? styles.noBorder : undefined}
      />
      <MemberSelection
        selectedIds={selectedIds}
        setSelectedIds={setSelectedIds}
        disabledMemberIds={disabledMemberIds}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noBorder: { borderBottomWidth: 0 },
});
