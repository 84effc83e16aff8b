/*
 * Edits the name of the channel in context. The typed text stays in local state until Save, and
 * isSavableName decides both whether the button is enabled and whether save() goes ahead. A
 * successful save closes the screen, while a failed one shows the reason and leaves the text in
 * place for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { HeaderVariantAction } from '@/components/headers';
import { BaseInput } from '@/components/inputs';
import { useChannelContext } from '@/modules/chat';
import { asLiveChannel } from '@/modules/chat/conversations';

import type { ConvoStackParamList } from '../convoRoutes';
import { TEXT_LIMITS } from '@/services/limits';

/** A name can be cleared, but not made of spaces alone. */
export const isSavableName = (name: string | undefined, current: unknown) =>
  name !== undefined && name !== current && !(name.length > 0 && name.trim() === '');

/**
 * Shows the error's own message if it has one; an empty message or a thrown value of another kind
 * falls back to the fixed sentence.
 */
const errorText = (e: unknown) =>
  e instanceof Error && e.message ? e.message : 'The name could not be saved, please try again.';

/** "Edit Conversation": the group's own name. */
export function ConvoEditScreen({
  navigation,
}: NativeStackScreenProps<ConvoStackParamList, 'ConvoEdit'>) {
  const channel = asLiveChannel(useChannelContext().channel);
  const current = channel?.data?.name;
  // Absent until typed: no name differs from an empty one.
  const [name, setName] = useState(typeof current === 'string' ? current : undefined);
  const [saving, setSaving] = useState(false);
  const [height, setHeight] = useState(0);
  // On iOS the keyboard offset is the window height less the measured height of this screen: 800
  // and 740 give 60. Before the first layout the measured height is 0, so the offset is briefly
  // the whole window height. On other platforms both behavior and offset are switched off.
  const window = useWindowDimensions();

  const save = async () => {
    // With "Crew" as the current name, "Crew 2" and an empty text pass, while "Crew" and three
    // spaces do not.
    if (!channel || !isSavableName(name, current)) return;
    setSaving(true);
    try {
      // Sent as typed: the member's own spacing is part of the name.
      await channel.updatePartial({ set: { name, isCustomName: true } });
      // saving is left true here, so the button stays disabled while the screen closes. Just the
      // failure path sets it back.
      navigation.goBack();
    } catch (e) {
      console.warn('Renaming the conversation failed', e);
      showToast({ type: 'error', text: errorText(e) });
      setSaving(false);
    }
  };

  return (
    <SafeAreaView style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? window.height - height : 0}
      >
        <HeaderVariantAction title="Edit Conversation" backIconName="Close" />
        <View style={styles.form}>
          <BaseInput
            name="Conversation Name"
            showHeader
            value={name ?? ''}
            maxLength={TEXT_LIMITS.conversationName}
            onChangeText={setName}
            keyboardType="default"
          />
          <BaseButton
            title={saving ? 'Saving...' : 'Save'}
            isFullWidth
            disabled={saving || !isSavableName(name, current)}
            onPress={save}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 16 },
});
