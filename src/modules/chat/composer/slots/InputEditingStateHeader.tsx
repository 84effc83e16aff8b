/*
 * Shows the title row above the input while a message is being edited, with a button that leaves
 * editing. The wrapper takes the two actions from the message input context, and the memoized body
 * calls both on one press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { CircleClose, Edit } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';
import { useMessageInputContext } from '../MessageInputContext';

/**
 * Equality rests on disabled alone. The wrapper builds a new resetInput arrow at each render, so
 * comparing the callbacks would make each pair of props differ and the memo useless.
 */
const Header = memoWithLiveCallbacks(
  function EditingHeaderBody({
    disabled,
    resetInput,
    clearEditingState,
  }: {
    disabled?: boolean;
    resetInput: () => void;
    clearEditingState: () => void;
  }) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    const own = theme.messageInput.editingStateHeader;
    return (
      <View style={[styles.row, own.editingBoxHeader]}>
        <Edit pathFill={theme.colors.grey_gainsboro} />
        <Text style={[styles.title, { color: theme.colors.black }, own.editingBoxHeaderTitle]}>
          {t('Editing Message')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop editing"
          disabled={disabled}
          onPress={() => {
            // Both calls are needed: the first deals with the composer's content, the second with
            // the editing state held beside it. They run in one press handler, in this order.
            resetInput();
            clearEditingState();
          }}
        >
          <CircleClose pathFill={theme.colors.grey} />
        </Pressable>
      </View>
    );
  },
  (prev, next) => prev.disabled === next.disabled,
);

/** The editing header (a default slot the composer does not place). */
export function InputEditingStateHeader({ disabled }: { disabled?: boolean }) {
  const { resetInput, clearEditingState } = useMessageInputContext();
  return (
    <Header
      disabled={disabled}
      resetInput={() => resetInput()}
      clearEditingState={clearEditingState}
    />
  );
}
// React's developer tools and warnings show this name instead of the function's own.
InputEditingStateHeader.displayName = 'EditingStateHeader{messageInput}';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 10,
  },
  title: { fontSize: 14, fontWeight: 'bold' },
});
