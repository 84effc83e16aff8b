/*
 * Draws the More button of the support row and, on a press, opens a chat channel between the
 * viewer and the support account. Control runs in one line: loading toast, channel handle, watch,
 * hand the channel to the conversation context, navigate, hide the toast. A failure before the
 * navigation leaves the viewer on the Team tab with an error toast.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { showToast } from '@/components';
import { ContextMenu } from '@/components/menus';
import { Icon } from '@/icons/app';
import { useConvoContext } from '@/modules/chat';
import type { ChatChannel } from '@/modules/chat/api';
import { chatClient } from '@/services/chat';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import type { MainStackParamList } from '../../navigationTypes';
import { SUPPORT_ID } from './contactList';

/**
 * Falls back to the fixed sentence for a thrown value that is not an Error and for an Error whose
 * message is empty, so an empty text never reaches the toast.
 */
const messageOf = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'Support could not be reached, please try again.';

/** The support entry's menu: one action that opens the viewer's support conversation. */
export const ContactListItemMoreButtonCustomerSupport = memoWithLiveCallbacks(
  function ContactListItemMoreButtonCustomerSupport() {
    const { theme } = useTheme();
    const { activeOrg, me } = useAuthenticatedUserContext();
    const { setChannel } = useConvoContext();
    const navigation = useNavigation<NavigationProp<MainStackParamList>>();
    const open = async () => {
      showToast({ type: 'loading', text: 'Loading messages...' });
      try {
        // The id depends on the viewer's member id alone, so member 42 gets customer-support-42 on
        // each press and returns to the same channel.
        const channel = chatClient.channel('messaging', `customer-support-${me.orgMemberId}`, {
          convoType: 'SYSTEM_CUSTOMER_SUPPORT',
          members: [SUPPORT_ID, String(me.orgMemberId)],
          team: String(activeOrg.id),
        } as never);
        await channel.watch();
        // Set before navigating, so the conversation stack opens with this channel already chosen.
        await setChannel(channel as unknown as ChatChannel);
        navigation.navigate('ConvoStack');
        Toast.hide();
      } catch (e) {
        // Said, not only logged: the loading toast alone would look like a hang.
        showToast({ type: 'error', text: messageOf(e) });
      }
    };
    return (
      <ContextMenu
        actions={[{ id: 'message', title: 'Message' }]}
        onPressAction={() => void open()}
        accessibilityLabel="More actions for Tovrin Customer Support"
        testID="member-menu-support"
      >
        <View style={styles.more}>
          <Icon iconName="More" color={theme.base.secondaryText} />
        </View>
      </ContextMenu>
    );
  },
  () => true,
);

const styles = StyleSheet.create({ more: { padding: 8 } });
