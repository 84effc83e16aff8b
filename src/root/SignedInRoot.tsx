import { NavigationContainer } from '@react-navigation/native';

import { queryChannelListAhead } from '@/modules/chat/conversations';
import { startChatEarly } from '@/screens/Main/chat/earlyChatStart';
import { inboxQuery } from '@/screens/Main/convo/inboxQuery';
import { chatClient } from '@/services/chat';
import { whenSignedIn } from '@/services/session';

import { useNavigationTheme } from './navigationTheme';
import { SignedInArea, type SignedInAreaProps } from './SignedInArea';

// The chat connection starts as soon as the signed-in member is known, not after the signed-in
// screens' first drawing, and the inbox's first query as soon as it is connected.
whenSignedIn(({ member, activeOrg }) =>
  startChatEarly(member.orgMemberId, member.memberId, () =>
    queryChannelListAhead(chatClient, inboxQuery(member.orgMemberId, activeOrg.settings)),
  ),
);

/** The signed-in area in its navigation container. */
export function SignedInRoot(props: SignedInAreaProps) {
  return (
    <NavigationContainer theme={useNavigationTheme()}>
      <SignedInArea {...props} />
    </NavigationContainer>
  );
}
