/*
 * Edits a local copy of the meeting's invitees and writes it to the form context only when Select
 * is pressed, so leaving in another way drops the changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import { HeaderVariantAction } from '@/components/headers';
import { MemberSelection } from '@/modules/chat/conversations';
import { createAssigneesArray, type Id } from '@/modules/schedule';
import { useAuthenticatedUserContext } from '@/services/org';

import { useMeetingFormContext } from './MeetingFormProvider';
import type { MeetingFormStackParamList } from './meetingRoutes';

type Props = NativeStackScreenProps<MeetingFormStackParamList, 'MeetingFormMember'>;

/** The invitees, or everyone at the location; answers already given are kept. */
export function MeetingFormMemberScreen({ navigation }: Props) {
  const { attendees, setAttendees, locId } = useMeetingFormContext();
  const { locsAllIds } = useAuthenticatedUserContext();
  const [selected, setSelected] = useState<Id[]>(() => createAssigneesArray(attendees));
  const [all, setAll] = useState(attendees.all === 1);
  const select = () => {
    // The individual answers stay next to the everyone mark, so they are not lost by inviting all.
    if (all) setAttendees({ ids: attendees.ids ?? {}, all: 1 });
    else {
      const before = attendees.ids ?? {};
      // Rebuilt from the selection: a kept member retains the earlier answer, a new one gets 1 and
      // a deselected one disappears. With { 11: 2, 12: 3 } and 11 and 13 selected, the result is {
      // 11: 2, 13: 1 }. Leaving out the all key ends the everyone mode.
      setAttendees({
        ids: Object.fromEntries(selected.map((id) => [String(id), before[String(id)] ?? 1])),
      });
    }
    navigation.goBack();
  };
  return (
    <View style={{ flex: 1 }}>
      <HeaderVariantAction title="Invite Attendees" actionButtonTitle="Select" onAction={select} />
      <MemberSelection
        selectedIds={selected}
        setSelectedIds={setSelected}
        allowMyself
        canSelectAll
        isAllSelected={all}
        setAllSelected={setAll}
        displayPreview={false}
        filterOptions={{ filterLocId: locId }}
        showLocHint={locsAllIds.length > 1}
      />
    </View>
  );
}
