import { useChannelState } from '../../contexts/ChannelsStateContext';
import { useChatContext } from '../../contexts/ChatContext';
import { useConfettiContext } from '../../contexts/ConfettiContext';
import { useTranslationContext } from '../../i18n/TranslationContext';
import type { ChannelProps } from './channelProps';
import { ChannelWithContext } from './ChannelWithContext';

/**
 * The controller of the open conversation: mount one per conversation around its message list
 * and composer. The caller's props win over the chat and translation contexts; the screen copy,
 * the confetti setter and syncing always come from here.
 */
export function Channel(props: ChannelProps) {
  const chat = useChatContext();
  const { t } = useTranslationContext();
  const { setShowConfetti } = useConfettiContext();
  const screenCopy = useChannelState(props.channel);
  return (
    <ChannelWithContext
      client={chat.client}
      enableOfflineSupport={chat.enableOfflineSupport}
      profanityFilterOn={chat.profanityFilterOn}
      t={t}
      {...props}
      {...screenCopy}
      messages={props.messages ?? screenCopy.messages}
      setShowConfetti={setShowConfetti}
      shouldSyncChannel
    />
  );
}
