/*
 * Draws the button that opens further composer options, as a blue ring with a chevron. The outer
 * component settles whether the button is disabled and a memoized body draws it.
 */
import { Pressable } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useChannelContext } from '../../contexts/ChannelContext';
import { CircleRight } from './CircleRight';

export interface MoreOptionsButtonProps {
  handleOnPress?: () => void;
  /** The channel's frozen flag by default. */
  disabled?: boolean;
}

/**
 * The handler is part of the comparison here, so a caller that passes a new inline function at
 * each render also redraws the button each time.
 */
const Button = memoWithLiveCallbacks(
  function MoreOptionsButtonBody({ handleOnPress, disabled }: MoreOptionsButtonProps) {
    const { theme } = useTheme();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        disabled={disabled}
        hitSlop={15}
        onPress={handleOnPress}
        style={theme.messageInput.moreOptionsButton}
      >
        <CircleRight fill={theme.colors.accent_blue} />
      </Pressable>
    );
  },
  (prev, next) => prev.disabled === next.disabled && prev.handleOnPress === next.handleOnPress,
);

/** The default more-options slot of the composer context (the composer has its own). */
export function MoreOptionsButton({ handleOnPress, disabled }: MoreOptionsButtonProps) {
  const channel = useChannelContext();
  // An explicit false wins over a disabled channel, because the fallback starts at null or
  // undefined. The last false covers a channel context without the flag.
  return <Button handleOnPress={handleOnPress} disabled={disabled ?? channel.disabled ?? false} />;
}
