/*
 * Draws a lightning button that turns blue while the suggestion list holds at least one command.
 * The outer component reads the channel and suggestion contexts and reduces them to two booleans,
 * and the memoized body draws from those and the theme. A new suggestion list that leaves both
 * booleans as they were therefore compares as equal.
 */
import { Pressable } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { Lightning } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useChannelContext } from '../../contexts/ChannelContext';
import { isSuggestionCommand, useSuggestionsContext } from '../autocomplete/SuggestionsContext';

const Button = memoWithLiveCallbacks(
  function CommandsButtonBody({
    handleOnPress,
    disabled,
    active,
  }: {
    handleOnPress?: () => void;
    disabled: boolean;
    active: boolean;
  }) {
    const { theme } = useTheme();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Commands"
        disabled={disabled}
        onPress={handleOnPress}
        style={theme.messageInput.commandsButton}
      >
        <Lightning pathFill={active ? theme.colors.accent_blue : theme.colors.grey} />
      </Pressable>
    );
  },
  (prev, next) => prev.disabled === next.disabled && prev.active === next.active,
);

/** The commands button (a default slot the composer does not place). */
export function CommandsButton({
  handleOnPress,
  disabled,
}: {
  handleOnPress?: () => void;
  disabled?: boolean;
}) {
  const channel = useChannelContext();
  const { suggestions } = useSuggestionsContext();
  // No open suggestions give undefined here, and the double negation turns that into false, so the
  // comparison in Button works on real booleans.
  const active = !!suggestions?.data.some(isSuggestionCommand);
  return (
    <Button handleOnPress={handleOnPress} disabled={disabled ?? channel.disabled} active={active} />
  );
}
CommandsButton.displayName = 'CommandsButton{messageInput}';
