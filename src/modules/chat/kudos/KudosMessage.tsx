/*
 * Turns a message's loosely typed kudos record into the props of the card, so that a partial
 * record still draws. A title or text that is not a string becomes an empty one.
 */
import type { ViewStyle } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';

import { KudosDetail } from './KudosDetail';
import type { ChatKudos } from './kudosKinds';

type Radii = Pick<
  ViewStyle,
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

export interface KudosMessageProps {
  kudosMessage?: Partial<ChatKudos> | null;
  borderRadius?: Radii;
  shortVersion?: boolean;
}

/** A chat message's kudos as its card; nothing without a kudos record. */
export const KudosMessage = memoWithLiveCallbacks(
  function KudosMessage({ kudosMessage, borderRadius, shortVersion }: KudosMessageProps) {
    // The typeof test also stops truthy non-objects such as a string; an empty object passes and
    // draws the default kind.
    if (!kudosMessage || typeof kudosMessage !== 'object') return null;
    return (
      <KudosDetail
        type={String(kudosMessage.type ?? '')}
        title={typeof kudosMessage.defaultMessage === 'string' ? kudosMessage.defaultMessage : ''}
        text={typeof kudosMessage.text === 'string' ? kudosMessage.text : ''}
        shortVersion={shortVersion}
        style={borderRadius}
      />
    );
  },
  // Drawn once per message view.
  () => true,
);
