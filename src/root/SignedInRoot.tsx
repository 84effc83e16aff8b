import { NavigationContainer } from '@react-navigation/native';

import { startChatEarly } from '@/screens/Main/chat/earlyChatStart';
import { whenSignedIn } from '@/services/session';

import { SignedInArea, type SignedInAreaProps } from './SignedInArea';

// The chat connection starts as soon as the signed-in member is known, not after the signed-in
// screens' first drawing.
whenSignedIn(({ member }) => startChatEarly(member.orgMemberId, member.memberId));

/** The signed-in area in its navigation container. */
export function SignedInRoot(props: SignedInAreaProps) {
  return (
    <NavigationContainer>
      <SignedInArea {...props} />
    </NavigationContainer>
  );
}
