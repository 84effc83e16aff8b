import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  TextInput,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useTranslationContext, type TranslationContextValue } from '../../i18n/TranslationContext';
import type { SuggestionUser, TriggerSettings } from '../../utils/ACITriggerSettings';
import { useMessageInputContext, type MessageInputContextValue } from '../MessageInputContext';
import { placeCaret } from './caret';
import { findTrigger, insertSuggestion } from './findTrigger';
import {
  useSuggestionsContext,
  type Suggestion,
  type SuggestionsContextValue,
  type TriggerType,
} from './SuggestionsContext';
import { measureTextHeight } from './textHeight';

const PASS_DELAY_MS = 100;
const WEB_ONE_ROW = Platform.OS === 'web' ? { rows: 1 } : {};
const LINE_HEIGHT = 20;
const PADDING_Y = 8;
/** The field's height for a number of lines of text. */
const linesHeight = (lines: number) => lines * LINE_HEIGHT + 2 * PADDING_Y;

export interface AutoCompleteInputProps {
  isAnnouncement?: boolean;
  additionalTextInputProps?: { onBlur?: () => void };
}

type InnerProps = AutoCompleteInputProps &
  Pick<
    MessageInputContextValue,
    | 'text'
    | 'onChange'
    | 'triggerSettings'
    | 'maxMessageLength'
    | 'numberOfLines'
    | 'autoCompleteSuggestionsLimit'
    | 'mentionAllChannelUsersEnabled'
    | 'setInputBoxRef'
    | 'setShowMoreOptions'
  > &
  Pick<SuggestionsContextValue, 'openSuggestions' | 'updateSuggestions' | 'closeSuggestions'> & {
    t: TranslationContextValue['t'];
  };

const TRIGGER_TYPES: Record<string, TriggerType> = { '/': 'command', '@': 'mention', ':': 'emoji' };

function AutoCompleteInputWithContext(props: InnerProps) {
  const { theme } = useTheme();
  const { text, t, isAnnouncement, maxMessageLength, numberOfLines } = props;
  // Settings other than the text take effect with the next change of the text.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const tracking = useRef(false);
  const cursor = useRef(0);
  const currentQuery = useRef<string | null>(null);
  const [contentHeight, setContentHeight] = useState(0);
  const field = useRef<TextInput | null>(null);
  // Where the caret goes once the field shows a text with a chosen mention.
  const caretAfter = useRef<{ text: string; at: number } | null>(null);
  const width = useRef(0);
  // Where the text's height can be measured (the web), it is, with every text and every width;
  // elsewhere the field reports it.
  const remeasure = useCallback(() => {
    const needed = measureTextHeight(field.current);
    if (needed !== undefined) setContentHeight(needed);
  }, []);
  useLayoutEffect(remeasure, [text, remeasure]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const startTracking = useCallback((trigger: '/' | '@' | ':') => {
    const settings = latest.current.triggerSettings as Partial<TriggerSettings>;
    if (!settings[trigger]) return;
    tracking.current = true;
    latest.current.openSuggestions(TRIGGER_TYPES[trigger]);
  }, []);

  const stopTracking = useCallback(() => {
    tracking.current = false;
    currentQuery.current = null;
    latest.current.closeSuggestions();
  }, []);

  const onSelectSuggestion = useCallback(
    (item: Suggestion) => {
      const settings = latest.current.triggerSettings as Partial<TriggerSettings>;
      const mention = settings['@'];
      if (!mention) return;
      const user = item as SuggestionUser;
      // The choice goes into the text as it is now, at the cursor as it is now.
      const next = insertSuggestion(latest.current.text, cursor.current, mention.output(user).text);
      stopTracking();
      if (!next) return;
      latest.current.onChange(next.text);
      cursor.current = next.cursor;
      // The member writes on after the mention: the field keeps the focus, its caret there.
      if (next.text === latest.current.text) placeCaret(field.current, next.cursor);
      else caretAfter.current = { text: next.text, at: next.cursor };
      mention.callback(user);
    },
    [stopTracking],
  );

  // Placed once the field shows the text with the mention.
  useLayoutEffect(() => {
    const pending = caretAfter.current;
    caretAfter.current = null;
    if (pending?.text === text) placeCaret(field.current, pending.at);
  }, [text]);

  const runPass = useCallback(
    (passText: string) => {
      const found = findTrigger(passText, cursor.current, tracking.current);
      if (found.kind === 'stop' || found.kind === 'none') {
        stopTracking();
        return;
      }
      if (found.kind === 'command') {
        if (!tracking.current) startTracking('/');
        return;
      }
      if (found.kind === 'emoji') {
        if (!tracking.current) startTracking(':');
        return;
      }
      if (!tracking.current) startTracking('@');
      const settings = latest.current.triggerSettings as Partial<TriggerSettings>;
      if (!settings['@'] || !tracking.current) return;
      const query = found.query;
      currentQuery.current = query;
      settings['@'].dataProvider(
        query,
        passText,
        (data, answered) => {
          // An answer to a query no longer being typed is dropped.
          if (!tracking.current || answered !== currentQuery.current) return;
          latest.current.updateSuggestions({
            data,
            onSelect: onSelectSuggestion,
            queryText: answered,
          });
        },
        {
          limit: latest.current.autoCompleteSuggestionsLimit,
          mentionAllChannelUsersEnabled: latest.current.mentionAllChannelUsersEnabled,
        },
      );
    },
    [onSelectSuggestion, startTracking, stopTracking],
  );

  // Each change of the text gets a pass of its own, a little later.
  useEffect(() => {
    const set = timers.current;
    const timer = setTimeout(() => {
      set.delete(timer);
      runPass(text);
    }, PASS_DELAY_MS);
    set.add(timer);
  }, [text, runPass]);
  useEffect(() => {
    const set = timers.current;
    return () => {
      set.forEach(clearTimeout);
      set.clear();
    };
  }, []);

  const ref = useCallback((node: TextInput | null) => {
    field.current = node;
    latest.current.setInputBoxRef(node);
  }, []);
  const placeholder = isAnnouncement ? t('Send an announcement') : t('Send a message');
  return (
    <TextInput
      ref={ref}
      multiline
      // A browser's text area starts two rows high; the field grows from one.
      {...WEB_ONE_ROW}
      value={text}
      maxLength={maxMessageLength}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={theme.autoCompleteInput.placeholder.color}
      selectionColor={theme.messageInputTN.inputSelectionColor}
      onChangeText={(next) => latest.current.onChange(next)}
      onSelectionChange={(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
        cursor.current = e.nativeEvent.selection.end;
      }}
      onContentSizeChange={(e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
        if (measureTextHeight(field.current) === undefined) {
          setContentHeight(e.nativeEvent.contentSize.height);
        }
      }}
      onLayout={(e: LayoutChangeEvent) => {
        // Another width wraps the text anew (the buttons beside it change with the text).
        if (e.nativeEvent.layout.width === width.current) return;
        width.current = e.nativeEvent.layout.width;
        remeasure();
      }}
      onBlur={() => {
        latest.current.additionalTextInputProps?.onBlur?.();
        latest.current.setShowMoreOptions(true);
      }}
      style={[
        styles.input,
        {
          color: theme.messageInputTN.inputAutocomplete.color,
          // Grows with its lines up to the limit, then scrolls.
          height: Math.min(Math.max(contentHeight, linesHeight(1)), linesHeight(numberOfLines)),
          textAlign: I18nManager.isRTL ? 'right' : 'left',
        },
      ]}
    />
  );
}

const MemoizedAutoCompleteInput = memoWithLiveCallbacks(
  AutoCompleteInputWithContext,
  (prev, next) => prev.text === next.text && prev.t === next.t,
);

/** The composer's text field: every edit to the composer state, "@" opening the member list. */
export function AutoCompleteInput(props: AutoCompleteInputProps) {
  const context = useMessageInputContext();
  const { openSuggestions, updateSuggestions, closeSuggestions } = useSuggestionsContext();
  const { t } = useTranslationContext();
  return (
    <MemoizedAutoCompleteInput
      text={context.text}
      onChange={context.onChange}
      triggerSettings={context.triggerSettings}
      maxMessageLength={context.maxMessageLength}
      numberOfLines={context.numberOfLines}
      autoCompleteSuggestionsLimit={context.autoCompleteSuggestionsLimit}
      mentionAllChannelUsersEnabled={context.mentionAllChannelUsersEnabled}
      setInputBoxRef={context.setInputBoxRef}
      setShowMoreOptions={context.setShowMoreOptions}
      openSuggestions={openSuggestions}
      updateSuggestions={updateSuggestions}
      closeSuggestions={closeSuggestions}
      t={t}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  // Its own height, not a share of the box's: the box grows around it.
  input: {
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 12,
    paddingTop: PADDING_Y,
    paddingBottom: PADDING_Y,
  },
});
