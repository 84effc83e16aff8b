import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedActivityIndicator } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { ChatSearchBar } from '@/modules/chat/conversations';

import { OrgSwitcher } from '../../orgs/OrgSwitcher';

type SwitcherProps = ComponentProps<typeof OrgSwitcher>;

/**
 * The top of a screen that picks a conversation to send something to: the workspace switcher
 * (which keeps what is being sent across a switch), Cancel and the conversation search.
 */
export function PickConversationTop({
  activeOrg,
  onBeforeSwitch,
  onSearch,
}: {
  activeOrg: SwitcherProps['activeOrg'];
  onBeforeSwitch: SwitcherProps['onBeforeSwitch'];
  onSearch: (text: string) => void;
}) {
  const navigation = useNavigation();
  return (
    <>
      <View style={styles.header}>
        <View style={styles.switcher}>
          <OrgSwitcher activeOrg={activeOrg} textVariant="h3" onBeforeSwitch={onBeforeSwitch} />
        </View>
        <BaseButton
          title="Cancel"
          variant="text"
          size="small"
          color="secondary"
          onPress={() => navigation.goBack()}
        />
      </View>
      <ChatSearchBar onSearch={onSearch} autoFocus={false} />
    </>
  );
}

/** Shown instead of the list while a search is answered. */
export function PickConversationSpinner() {
  return (
    <View style={styles.spinner}>
      <ThemedActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  switcher: { flex: 1 },
  spinner: { alignItems: 'center', marginTop: 120 },
});
