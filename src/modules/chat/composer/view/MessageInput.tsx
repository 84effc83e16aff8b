/*
 * Draws the message composer and decides whether it appears at all. The exported component gathers
 * channel, client, member, input and suggestion state from contexts and first settles the two
 * cases without a composer. Otherwise it hands plain props to a memoized body, which re-renders
 * when its comparison finds a difference. The body shows a header, a row with the buttons, the
 * input box and the right side, then the suggestion list. The recording object drives that row:
 * while it is set, the waveform stands in place of the text input and the box changes colour.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getPermissionSet,
  hasPermissionToSendMessage,
  useAuthenticatedUserContext,
} from '@/services/org';
import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';
import { useConnectedChatUser } from '../../utils/useConnectedChatUser';
import { AutoCompleteInput } from '../autocomplete/AutoCompleteInput';
import { AutoCompleteSuggestionList } from '../autocomplete/AutoCompleteSuggestionList';
import {
  useSuggestionsContext,
  type Suggestions,
  type TriggerType,
} from '../autocomplete/SuggestionsContext';
import { useMessageInputContext, type MessageInputContextValue } from '../MessageInputContext';
import { AudioRecorder } from '../voice/AudioRecorder';
import { showsKudos } from './composerFlags';
import { InputButtons } from './InputButtons';
import { InputReplyStateHeader } from './InputReplyStateHeader';
import { InputUploadStateHeader } from './InputUploadStateHeader';
import { MessageInputRight } from './MessageInputRight';
import { useMembershipLost } from './useMembershipLost';

/**
 * The picked fields take their types from the input context, so a change there shows up here at
 * compile time. The rest is worked out by MessageInput from the channel, the member and the
 * suggestions.
 */
interface BodyProps extends Pick<
  MessageInputContextValue,
  | 'quotedMessage'
  | 'recording'
  | 'recordingDuration'
  | 'waveformData'
  | 'voicePermissionsGranted'
  | 'startVoiceRecording'
  | 'stopVoiceRecording'
  | 'additionalTextInputProps'
> {
  channelId: string;
  isAnnouncement: boolean;
  showKudosButton: boolean;
  suggestions?: Suggestions;
  triggerType?: TriggerType;
}

/**
 * Renders from props plus theme and safe area insets, and keeps two things of its own: the
 * measured height and the colour blend.
 */
function MessageInputWithContext(props: BodyProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // Height of the whole container, headers and bottom inset included, as last laid out. It is 0
  // until the first layout and is passed to the suggestion list as inputHeight.
  const [height, setHeight] = useState(0);
  const { recording, quotedMessage, suggestions, triggerType } = props;
  // Held in state with a lazy initialiser so that one Animated.Value lasts as long as the
  // component. It starts at the end that matches the current state, so mounting during a recording
  // shows no colour fade.
  const [blend] = useState(() => new Animated.Value(recording ? 1 : 0));
  const isRecording = !!recording;
  // Depends on the boolean and not on the recording object, so replacing one recording object by
  // another does not restart the fade.
  useEffect(() => {
    // The native driver cannot animate backgroundColor, so this has to run on the JavaScript side.
    Animated.timing(blend, {
      toValue: isRecording ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [blend, isRecording]);
  // Mixes the two theme colours by the blend: 0 gives the normal box, 1 the recording box, and
  // 0.5, reached on the way, a colour halfway between.
  const boxColour = blend.interpolate({
    inputRange: [0, 1],
    outputRange: [
      theme.messageInputTN.inputBox.backgroundColor,
      theme.messageInputTN.inputBoxRecording.backgroundColor,
    ],
  });
  // A quoted message takes the header's place, so the upload header is not mounted during a reply.
  // In the same way a recording unmounts the text input instead of hiding it. The suggestion list
  // needs both a trigger type and suggestions.
  return (
    <View
      testID="message-input"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.container,
        { backgroundColor: theme.messageInputTN.container.backgroundColor },
        theme.mode === 'light' && styles.lightEdge,
      ]}
    >
      {quotedMessage ? (
        <InputReplyStateHeader />
      ) : (
        <InputUploadStateHeader channelId={props.channelId} />
      )}
      <View style={styles.row}>
        <InputButtons
          isAnnouncement={props.isAnnouncement}
          recording={recording}
          stopVoiceRecordingHandler={props.stopVoiceRecording}
        />
        <Animated.View style={[styles.inputBox, { backgroundColor: boxColour }]}>
          {recording ? (
            <AudioRecorder
              recordingDuration={props.recordingDuration}
              waveformData={props.waveformData}
            />
          ) : (
            <AutoCompleteInput
              isAnnouncement={props.isAnnouncement}
              additionalTextInputProps={props.additionalTextInputProps}
            />
          )}
        </Animated.View>
        <MessageInputRight
          showKudosButton={props.showKudosButton}
          startVoiceRecording={props.startVoiceRecording}
          recording={recording}
          voicePermissionsGranted={props.voicePermissionsGranted}
        />
      </View>
      <View style={{ height: insets.bottom, backgroundColor: theme.base.background }} />
      {triggerType && suggestions ? (
        <AutoCompleteSuggestionList
          active
          data={suggestions.data}
          onSelect={suggestions.onSelect}
          queryText={suggestions.queryText}
          triggerType={triggerType}
          inputHeight={height}
        />
      ) : null}
    </View>
  );
}

/**
 * Turns suggestions into a string that can be compared by content, so a new array with the same
 * names counts as equal. Two entries named Ann and Bo give "2:Ann|Bo", an entry without a name
 * adds an empty part, and an empty list gives "0:", which differs from no suggestions at all.
 */
const suggestionKey = (s?: Suggestions) =>
  s ? `${s.data.length}:${s.data.map((d) => (d as { name?: string }).name ?? '').join('|')}` : '';

/**
 * A prop missing from this comparison does not cause a render by itself, so a new prop that
 * affects the display has to be added here. The quoted message is compared by id, not by object.
 * waveformData is left out, but the controller sets it together with recordingDuration, which is
 * compared.
 */
const MemoizedMessageInput = memoWithLiveCallbacks(
  MessageInputWithContext,
  (prev, next) =>
    prev.recording === next.recording &&
    prev.recordingDuration === next.recordingDuration &&
    prev.voicePermissionsGranted === next.voicePermissionsGranted &&
    (prev.quotedMessage ? prev.quotedMessage.id : '') ===
      (next.quotedMessage ? next.quotedMessage.id : '') &&
    prev.triggerType === next.triggerType &&
    suggestionKey(prev.suggestions) === suggestionKey(next.suggestions) &&
    prev.suggestions?.onSelect === next.suggestions?.onSelect &&
    prev.showKudosButton === next.showKudosButton,
);

/**
 * The composer under the message list; nothing at all for a member who may not write here, and
 * the short "can't send" notice in its place once the member is taken out of the conversation.
 */
export function MessageInput(overrides: Partial<BodyProps>) {
  // The hooks down to useSuggestionsContext must stay above the early returns below, because React
  // needs the same hooks in the same order on each render.
  const { channel } = useChannelContext();
  const { client } = useChatContext();
  const chatUser = useConnectedChatUser(client);
  const membershipLost = useMembershipLost(channel, client.userID);
  const { me, activeOrg } = useAuthenticatedUserContext();
  const input = useMessageInputContext();
  const { suggestions, triggerType } = useSuggestionsContext();
  const permissionSet = getPermissionSet(activeOrg?.permissionSetsById, me?.permissionSetId);
  // Tested before the permission check, so a member who was removed sees the notice even where
  // that check would have rendered nothing.
  if (membershipLost) {
    // The channel's slot; it takes no props.
    const Notice = input.SendMessageDisallowedIndicator as ComponentType;
    return <Notice />;
  }
  // Weighs channel, permission set, organisation settings and chat user together. A refusal
  // renders null, which also leaves out the bottom inset strip that the body draws.
  if (
    !hasPermissionToSendMessage(
      channel,
      permissionSet,
      me?.permissionSetId,
      activeOrg?.settings,
      chatUser,
    )
  )
    return null;
  // The channel may not be there yet. Then this is undefined, the announcement flag is false and
  // showsKudos answers false, since undefined is not among its group kinds.
  const convoType = channel?.data?.convoType;
  // The overrides are spread last, so a caller's value wins over the one from context. A key
  // passed explicitly as undefined wins too.
  return (
    <MemoizedMessageInput
      channelId={channel?.id ?? ''}
      isAnnouncement={convoType === 'ANNOUNCEMENT'}
      showKudosButton={showsKudos(convoType, me?.permissionSetId, activeOrg?.settings)}
      quotedMessage={input.quotedMessage}
      recording={input.recording}
      recordingDuration={input.recordingDuration}
      waveformData={input.waveformData}
      voicePermissionsGranted={input.voicePermissionsGranted}
      startVoiceRecording={input.startVoiceRecording}
      stopVoiceRecording={input.stopVoiceRecording}
      additionalTextInputProps={input.additionalTextInputProps}
      suggestions={suggestions}
      triggerType={triggerType}
      {...overrides}
    />
  );
}

/**
 * The light edge casts its shadow upwards (height -1), towards the message list. The row aligns
 * its children to the bottom, so the buttons stay by the last line when the input box grows beyond
 * its minimum of 32.
 */
const styles = StyleSheet.create({
  container: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  lightEdge: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 8 },
  inputBox: { flex: 1, borderRadius: 12, marginLeft: 4, minHeight: 32, justifyContent: 'center' },
});
