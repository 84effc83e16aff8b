/*
 * Supplies the Chat tab's header by passing the connection state and a create-conversation button
 * into the app's shared header.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useContext } from 'react';

import { IconButton } from '@/components/buttons/IconButton';
import { ChatContext, type ChatContextValue } from '@/modules/chat';
import { canCreateConvo, useAuthenticatedUserContext } from '@/services/org';
import { colors } from '@/theme';

import { ScreenHeaderGlobal } from '../header/ScreenHeaderGlobal';
import type { MainStackParamList } from '../navigationTypes';

/** The button that starts a new conversation, for the members the organisation lets. */
export function CreateConvoButton() {
  const { activeOrg, me } = useAuthenticatedUserContext();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // Without the permission the button renders nothing, so the shared header can be given it for
  // every member.
  if (!canCreateConvo(activeOrg.settings, me.permissionSetId)) return null;
  return (
    <IconButton
      iconName="CreateConvo"
      size="large"
      iconProps={{ fill: colors.purple60 }}
      onPress={() => navigation.navigate('Compose')}
      accessibilityLabel="New conversation"
      testID="create-convo-button"
    />
  );
}

/** The Chat tab's header: the app's header with the create-conversation button. */
export function InboxHeader() {
  // Typed as partial because the context value may lack fields. A missing isOnline then counts as
  // offline rather than breaking the header.
  const chat = useContext(ChatContext) as Partial<ChatContextValue>;
  return (
    <ScreenHeaderGlobal
      isOnline={chat.isOnline ?? false}
      renderIconButton={() => <CreateConvoButton />}
    />
  );
}
