/*
 * Draws a centred system message in one of two layouts, chosen by its type. Both show the date
 * first when there is one, and both may end in the same button, which hands a prepared text to the
 * composer through the composer link. The button decides for itself whether the current user may
 * see it, so the layouts do not check the sender.
 */
import { StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { Avatar } from '@/components/avatars/Avatar';
import { useTheme } from '@/theme';

import { useComposerLink } from '../../contexts/ComposerLinkContext';
import { useChatContext } from '../../contexts/ChatContext';
import { isDateObject, useTranslationContext } from '../../i18n/TranslationContext';
import { senderIdOf, textOf } from '../model/messageFields';
import type { ChatMessage } from '../types';
import { SystemMessageType } from './enums';

/**
 * Widens the touch area by 8 points on each side, as the button is a single line of 12-point text.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** A button that fills the composer with a ready text; the sender never sees it. */
export function SystemPrefillInputActionButton({
  message,
  title,
  fillText,
}: {
  message: ChatMessage;
  title: string;
  fillText: string;
}) {
  const { theme } = useTheme();
  const { client } = useChatContext();
  // The link and its onChange are both optional; without them the button is still drawn, but a
  // press does nothing.
  const composer = useComposerLink();
  const sender = senderIdOf(message);
  // An unknown sender or an unknown current user also hides the button, because it cannot then be
  // told whether the two are the same person.
  if (!sender || !client.userID || sender === client.userID) return null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      hitSlop={HIT}
      onPress={() => composer?.onChange?.(fillText)}
    >
      <Text style={[styles.bold, theme.messageSystemTN.messageAction]}>{title}</Text>
    </TouchableOpacity>
  );
}

/** A system message: its date, then the welcome card or its header, text and button. */
export function MessageSystem({
  message,
  style,
  formatDate,
}: {
  message: ChatMessage;
  style?: ViewStyle;
  formatDate?: (date: unknown) => string;
}) {
  const { theme } = useTheme();
  const { tDateTimeParser } = useTranslationContext();
  const created = message.created_at;
  // Stays empty when the message has no created_at, and an empty date draws no line.
  let date = '';
  if (created) {
    // A formatDate given by the caller wins and receives the raw created_at, not a parsed date.
    if (formatDate) date = formatDate(created);
    else {
      const parsed = tDateTimeParser(created);
      // calendar() is called only on a valid date object. When the parser gives anything else, the
      // raw value is shown as text, so a created_at of 'abc' that does not parse appears as 'abc'.
      date = isDateObject(parsed) && parsed.isValid() ? parsed.calendar() : String(created);
    }
  }
  const text = textOf(message);
  const messageStyle = [styles.bold, theme.messageSystemTN.message];
  // The welcome layout ignores the message's own header and button fields: its button title is
  // fixed and its fill text is built from the user's first name, or the full name if the first is
  // missing or empty. First name 'Ana' gives "Welcome to the team, Ana!". In the other layout the
  // button needs both a title and a fill text, so a message with just one of them gets none.
  const welcome = message.system_message_type === SystemMessageType.WelcomeOrg;
  return (
    <View
      style={[styles.column, style, theme.messageList.messageSystem.container]}
      testID="message-system"
    >
      {date ? <Text style={messageStyle}>{date}</Text> : null}
      {welcome ? (
        <>
          <View style={styles.row}>
            <Avatar
              size={17}
              name={message.system_message_user_name}
              image={message.system_message_user_avatar}
              preventPendingUser
            />
            {text ? <Text style={[messageStyle, styles.text]}>{text}</Text> : null}
          </View>
          <SystemPrefillInputActionButton
            message={message}
            title="Click to say Hi! 👋"
            fillText={`Welcome to the team, ${message.system_message_user_first_name || message.system_message_user_name || ''}!`}
          />
        </>
      ) : (
        <>
          {message.system_message_header ? (
            <View style={styles.row}>
              <Text style={[styles.header, theme.messageSystemTN.title]}>
                {message.system_message_header}
              </Text>
            </View>
          ) : null}
          {text ? (
            <View style={styles.row}>
              <Text style={[messageStyle, styles.text]}>{text}</Text>
            </View>
          ) : null}
          {message.system_message_button_text && message.system_message_filled_text ? (
            <SystemPrefillInputActionButton
              message={message}
              title={message.system_message_button_text}
              fillText={message.system_message_filled_text}
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginVertical: 12, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  bold: { fontWeight: '700', fontSize: 12 },
  text: { marginLeft: 4, textAlign: 'center', flexShrink: 1 },
  header: { fontWeight: '700', fontSize: 14 },
});
