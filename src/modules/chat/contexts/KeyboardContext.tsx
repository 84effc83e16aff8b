import { createContext, useContext, type ReactNode } from 'react';
import { Keyboard, Platform } from 'react-native';

export interface KeyboardContextValue {
  /** Closes the on-screen keyboard; resolves once it has gone. */
  dismissKeyboard: () => Promise<void>;
}

// A keyboard that never reports hiding must not hold the caller up for ever.
const HIDE_TIMEOUT_MS = 500;

/** Closes the keyboard and resolves when the platform says it is hidden (at once if it is). */
export function dismissKeyboard(): Promise<void> {
  if (Platform.OS === 'web' || !Keyboard.isVisible()) {
    Keyboard.dismiss();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = Keyboard.addListener('keyboardDidHide', done);
    const timer = setTimeout(done, HIDE_TIMEOUT_MS);
    Keyboard.dismiss();
  });
}

const KeyboardContext = createContext<KeyboardContextValue>({ dismissKeyboard });

export function KeyboardProvider({
  value,
  children,
}: {
  value: KeyboardContextValue;
  children?: ReactNode;
}) {
  return <KeyboardContext.Provider value={value}>{children}</KeyboardContext.Provider>;
}

/** The chat screens' keyboard handling; without a provider, the platform keyboard. */
export const useKeyboardContext = (): KeyboardContextValue => useContext(KeyboardContext);
