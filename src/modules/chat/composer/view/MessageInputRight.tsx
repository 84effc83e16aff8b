/*
 * Switches the right end of the composer between the send button and the group of microphone, GIF
 * and optional kudos buttons. The exported component reads the contexts and turns them into plain
 * values; the memoized body animates the change. A change first shrinks the side that is leaving,
 * then swaps what is mounted, then springs the new side in. Two refs, the wanted side and the
 * running animation, let a quick second change interrupt the first and still end on the right
 * side.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { IconButton } from '@/components/buttons/IconButton';
import type { Recording } from '@/platform/audio';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';
import { useMessageInputContext, type SendingFlag } from '../MessageInputContext';
import { AudioRecordingButton } from '../voice/AudioRecordingButton';
import { SendButton } from './SendButton';

/**
 * The button style is 32 wide, so send needs 32 and two buttons need 64. Three take 96, and the
 * kudos width of 102 leaves 6 to spare. A change to the button size has to be carried over to
 * these widths.
 */
const SEND_WIDTH = 32;
const BUTTONS_WIDTH = 64;
const BUTTONS_WITH_KUDOS_WIDTH = 102;
const SPRING = { speed: 100, bounciness: 16, useNativeDriver: false } as const;

interface RightProps {
  showKudosButton: boolean;
  startVoiceRecording: () => Promise<void>;
  recording: Recording | undefined;
  voicePermissionsGranted: boolean;
}

/**
 * Adds to the parent's props what the wrapper reads from contexts, so the memo comparison can see
 * it.
 */
interface BodyProps extends RightProps {
  disabled: boolean;
  isOnline: boolean | null;
  hasContent: boolean;
  sending: SendingFlag;
  navigate: (route: string) => void;
}

function MessageInputRightWithContext(props: BodyProps) {
  const { showKudosButton, hasContent, disabled, isOnline, sending } = props;
  // A recording counts as content, so the send button appears during one even when no text is
  // typed.
  const contentFlag = hasContent || !!props.recording;
  // What is mounted now. It trails contentFlag by the length of the shrink, because the old side
  // has to stay mounted while it scales to 0.
  const [shown, setShown] = useState<'send' | 'buttons'>('buttons');
  // The three animated values start for the button group: group at full scale, send at 0. The
  // width starts at 32 and the effect widens it right after mounting.
  const [width] = useState(() => new Animated.Value(SEND_WIDTH));
  const [sendScale] = useState(() => new Animated.Value(0));
  const [groupScale] = useState(() => new Animated.Value(1));
  // The side wanted last. It is a ref so that an animation callback from an earlier effect run
  // reads the newest choice and not the one it closed over.
  const target = useRef<'send' | 'buttons'>('buttons');
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Runs on mount and whenever the content flag or the kudos button changes. With showKudosButton
  // turning true while the group is shown, the width goes from 64 to 102 and the group springs
  // again.
  useEffect(() => {
    const next = contentFlag ? 'send' : 'buttons';
    // Has to be set before the stop below: stopping a shrink calls its completion callback, which
    // reads this ref to pick the side to show.
    target.current = next;
    running.current?.stop();
    Animated.timing(width, {
      toValue:
        next === 'send' ? SEND_WIDTH : showKudosButton ? BUTTONS_WITH_KUDOS_WIDTH : BUTTONS_WIDTH,
      duration: 40,
      useNativeDriver: false,
    }).start();
    // Shrinks the side that is not wanted. On mount without content that is the send scale,
    // already 0, so nothing visible happens.
    const shrink = Animated.timing(next === 'send' ? groupScale : sendScale, {
      toValue: 0,
      duration: 50,
      useNativeDriver: false,
    });
    running.current = shrink;
    // The follow-up runs even when a newer change cut the shrink short, showing the latest group.
    shrink.start(() => {
      // Say text is typed and deleted within 50 ms: the second run sets the target back to
      // "buttons" and stops the first shrink, whose callback then shows the buttons and not send.
      const latest = target.current;
      setShown(latest);
      const spring = Animated.spring(latest === 'send' ? sendScale : groupScale, {
        toValue: 1,
        ...SPRING,
      });
      // Stored so that the next change can stop the spring as well as the shrink.
      running.current = spring;
      spring.start();
    });
  }, [contentFlag, showKudosButton, width, sendScale, groupScale]);

  // isOnline may be null, and that counts as offline here: only a definite true enables sending.
  const sendDisabled = disabled || sending.current || isOnline !== true;
  return (
    <Animated.View style={[styles.right, { width }]}>
      {shown === 'send' ? (
        <Animated.View style={{ transform: [{ scale: sendScale }] }}>
          <SendButton disabled={sendDisabled} />
        </Animated.View>
      ) : (
        <Animated.View style={[styles.group, { transform: [{ scale: groupScale }] }]}>
          <AudioRecordingButton
            voicePermissionsGranted={props.voicePermissionsGranted}
            startVoiceRecording={props.startVoiceRecording}
            buttonStyle={styles.button}
          />
          <IconButton
            iconName="Gif"
            accessibilityLabel="Send a GIF"
            buttonStyle={styles.button}
            onPress={() => props.navigate('Giphy')}
          />
          {showKudosButton ? (
            <IconButton
              iconName="Kudos"
              accessibilityLabel="Give kudos"
              buttonStyle={styles.button}
              onPress={() => props.navigate('KudosConvoFormStack')}
            />
          ) : null}
        </Animated.View>
      )}
    </Animated.View>
  );
}

/**
 * Compares the values that decide what is drawn. navigate is a new arrow function on each render
 * of the wrapper, so comparing it would defeat the memo.
 */
const MemoizedRight = memoWithLiveCallbacks(
  MessageInputRightWithContext,
  (prev, next) =>
    prev.disabled === next.disabled &&
    prev.isOnline === next.isOnline &&
    prev.hasContent === next.hasContent &&
    prev.sending === next.sending &&
    prev.recording === next.recording &&
    prev.voicePermissionsGranted === next.voicePermissionsGranted &&
    prev.showKudosButton === next.showKudosButton,
);

/** The right side: send while there is something to send, else microphone, GIF and kudos. */
export function MessageInputRight(props: RightProps) {
  // isValidMessage is called here and passed down as a boolean, so the comparison sees whether
  // there is content and not merely a function.
  const { disabled } = useChannelContext();
  const { isOnline } = useChatContext();
  const { isValidMessage, sending } = useMessageInputContext();
  // Reads the context directly because useNavigation throws outside a navigator. Here navigation
  // may be undefined, and then a press on GIF or kudos does nothing.
  const navigation = useContext(NavigationContext);
  return (
    <MemoizedRight
      {...props}
      disabled={disabled}
      isOnline={isOnline}
      hasContent={isValidMessage()}
      sending={sending}
      navigate={(route) => navigation?.navigate(route as never)}
    />
  );
}

/**
 * Content is aligned to the right edge, so the buttons stay there while the width is animated.
 */
const styles = StyleSheet.create({
  right: {
    height: 32,
    marginLeft: 8,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
