import {
  createContext,
  useContext,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

import type { ChatChannel } from '../api/chatClientTypes';

export interface ConvoContextValue {
  /** The conversation that is open or about to open. */
  channel: ChatChannel | null;
  /** Also takes an updater, so a screen can clear only the conversation it opened. */
  setChannel: Dispatch<SetStateAction<ChatChannel | null>>;
  /** The main stack has started connecting the chat client. */
  clientReady: boolean;
  /** The offline store has been initialised for the chat user. */
  initialisedDatabase: boolean;
  setInitialisedDatabase: (value: boolean) => void;
}

const doNothing = () => undefined;

export const ConvoContext = createContext<ConvoContextValue>({
  channel: null,
  setChannel: doNothing,
  clientReady: false,
  initialisedDatabase: false,
  setInitialisedDatabase: doNothing,
});

/** The open-conversation state, mounted by the main stack above the Chat root. */
export function ConvoProvider({
  clientReady,
  children,
}: {
  clientReady: boolean;
  children?: ReactNode;
}) {
  const [channel, setChannel] = useState<ChatChannel | null>(null);
  const [initialisedDatabase, setInitialisedDatabase] = useState(false);
  return (
    <ConvoContext.Provider
      value={{ channel, setChannel, clientReady, initialisedDatabase, setInitialisedDatabase }}
    >
      {children}
    </ConvoContext.Provider>
  );
}

export const useConvoContext = (): ConvoContextValue => useContext(ConvoContext);
