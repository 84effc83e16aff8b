/*
 * Draws the building blocks that the widget kinds share: image, text, buttons, coloured header and
 * detail lines. Image, text and button data may come straight from the backend, so those props are
 * typed unknown and checked here before use; unusable input draws nothing or falls back to a
 * default. Text goes through headingParts, which separates headings from the paragraphs that
 * renderText then draws as markdown. A button press ends in a callback, a link or one of the
 * listed routes.
 */
import { Image } from 'expo-image';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import { goToLink } from '@/components/links/links';
import { MemberSummary } from '@/components/members/MemberSummary';
import type { SummaryMember } from '@/components/members/MemberSummaryContent';
import { colors, useTheme, type ButtonColor } from '@/theme';

import { numberOf } from '../../attachments/read';
import { renderText } from '../../list/text/renderText';
import type { BlockHeaderColor } from '../widgetRules';
import { headerColors } from './headerColors';

/**
 * Colour names a button may carry. BlockButtons draws a colour outside this list as 'primary', so
 * the cast to ButtonColor holds.
 */
const BUTTON_COLORS: readonly string[] = [
  'primary',
  'secondary',
  'gray',
  'lightGray',
  'lightGreen',
  'lightRed',
  'white',
];

/** Routes a button may open: main-stack routes that take no parameters. */
export const REDIRECT_ROUTES: readonly string[] = [
  'ProfileStack',
  'Compose',
  'ResourcesStack',
  'MoreRolesStack',
  'MoreSettings',
  'MoreSchedule',
  'MoreChatBackground',
  'AvailabilityMain',
  'AvailabilityFormStack',
  'BottomTab',
];

/**
 * The unknown fields are checked in BlockButtons. When several targets are set, onPress wins over
 * url, and url over redirect.
 */
export interface WidgetButton {
  title?: unknown;
  color?: unknown;
  onPress?: () => void;
  url?: unknown;
  redirect?: unknown;
  loading?: boolean;
}

/**
 * Without a non-empty string url nothing is drawn. A height that reads as 0 or as no number
 * becomes 200, since an image of no height would be invisible.
 */
export function BlockImage({ url, height }: { url?: unknown; height?: unknown }) {
  if (typeof url !== 'string' || url === '') return null;
  const h = numberOf(height) || 200;
  return (
    <Image
      accessibilityLabel="Widget image"
      source={{ uri: url }}
      contentFit="cover"
      style={{ width: '100%', height: h }}
    />
  );
}

// A heading line of the backend's widget text; it writes them with or without the blank after
// the marks ("###Review Tovrin"). Message text has no headings, so the widget draws its own.
const HEADING = /^ {0,3}(#{1,6})[ \t]*([^#\s].*?)[ \t#]*$/;

/**
 * heading is the number of marks, 1 to 6, or 0 for a paragraph.
 */
type TextPart = { heading: number; text: string };

/** The text as headings and paragraphs of markdown (apart at blank lines), in order. */
export function headingParts(text: string): TextPart[] {
  // The last part is the one that can still grow. For '## Open shifts\nPick one below.' the first
  // line gives a part of level 2 and closes it, and the second line then starts a part of level 0.
  const parts: TextPart[] = [];
  // True between code fences, where hash lines and blank lines are ordinary content.
  let fenced = false;
  // True while the last part is a paragraph that the next line may join. A heading or a blank line
  // outside code ends it.
  let open = false;
  for (const line of text.split('\n')) {
    // This runs before the heading test, so the opening fence line already counts as code. The
    // fence lines themselves stay in the paragraph's text, because the markdown renderer needs
    // them to see the code block.
    if (/^ {0,3}(```|~~~)/.test(line)) fenced = !fenced;
    const heading = fenced ? null : HEADING.exec(line);
    if (heading) {
      // Group 1 holds the marks and group 2 the title without closing marks: '## Done ##' gives
      // level 2 and 'Done'.
      parts.push({ heading: heading[1].length, text: heading[2] });
      open = false;
    } else if (!fenced && line.trim() === '') {
      open = false;
    } else if (open) {
      // An open paragraph is the last element of parts, so parts is not empty here. The line break
      // is put back because split removed it.
      parts[parts.length - 1].text += `\n${line}`;
    } else {
      parts.push({ heading: 0, text: line });
      open = true;
    }
  }
  return parts;
}

/**
 * Draws each part of the text in order, the headings as native text with the header role and the
 * paragraphs through renderText. Levels 1 and 2 take the large heading style, levels 3 to 6 the
 * small one.
 */
export function BlockText({ text }: { text?: unknown }) {
  // The hook stands before the early return so that it runs on every render, whatever the text is.
  const { theme } = useTheme();
  if (typeof text !== 'string' || text === '') return null;
  const content = theme.messageSimpleTN.content;
  const colour = { color: content.otherTextColor };
  return (
    <View style={styles.text}>
      {headingParts(text).map((part, i) =>
        part.heading > 0 ? (
          <Text
            key={i}
            accessibilityRole="header"
            style={[styles.heading, part.heading > 2 && styles.smallHeading, colour]}
          >
            {part.text}
          </Text>
        ) : (
          <View key={i}>
            {renderText({
              colors: theme.colors,
              theme: {
                textColor: content.otherTextColor,
                mentionColor: content.otherTextMentionColor,
              },
              markdownStyles: theme.messageSimple.content.markdown as never,
              message: { id: '', text: part.text },
            })}
          </View>
        ),
      )}
    </View>
  );
}

/**
 * Draws the buttons side by side at equal width. Anything but an array draws nothing.
 */
export function BlockButtons({
  buttons,
  navigate,
}: {
  buttons?: unknown;
  messageId?: string;
  navigate?: (route: string) => void;
}) {
  if (!Array.isArray(buttons)) return null;
  return (
    <View style={styles.buttons}>
      {buttons.map((raw, i) => {
        // An entry that is no object becomes an empty button: it is drawn in 'primary' with the
        // title 'Click to view', and pressing it does nothing.
        const b = (raw && typeof raw === 'object' ? raw : {}) as WidgetButton;
        const color = (
          typeof b.color === 'string' && BUTTON_COLORS.includes(b.color) ? b.color : 'primary'
        ) as ButtonColor;
        const title = typeof b.title === 'string' && b.title !== '' ? b.title : 'Click to view';
        // Takes the first usable target. A redirect is compared with REDIRECT_ROUTES because its
        // name comes from message data; a name outside the list is logged and not followed.
        const press = () => {
          if (b.onPress) b.onPress();
          else if (typeof b.url === 'string' && b.url) void goToLink(b.url);
          else if (typeof b.redirect === 'string' && REDIRECT_ROUTES.includes(b.redirect))
            navigate?.(b.redirect);
          else if (b.redirect !== undefined)
            console.log('A widget button names a route it may not open');
        };
        return (
          <View key={i} style={styles.button}>
            <BaseButton
              title={title}
              color={color}
              size="small"
              variant="contained"
              isFullWidth
              loading={!!b.loading}
              onPress={press}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The background and title colours depend on the theme's mode. The caller colours the Icon itself,
 * with BlockHeaderIconColor, to match the title.
 */
export function BlockHeader({
  color,
  title,
  Icon,
}: {
  color: BlockHeaderColor;
  title: string;
  Icon?: ReactNode;
}) {
  const { theme } = useTheme();
  const c = headerColors(color, theme.mode);
  return (
    <View
      style={[styles.header, { backgroundColor: c.background }]}
      testID={`widget-header-${color}`}
    >
      {Icon}
      <Text style={[styles.headerTitle, { color: c.foreground }]}>{title}</Text>
    </View>
  );
}

/**
 * Shared by DetailText and DetailMember so that their icons line up at the same size.
 */
export const BlockLineDetailIconProps = { color: colors.black50, width: 18, height: 18 };
export const BlockLineDetailStyles = StyleSheet.create({ contentText: { fontSize: 14 } });

export function BlockLineDetailContainer({ children }: { children?: ReactNode }) {
  return <View style={styles.lines}>{children}</View>;
}

export function BlockLineDetailLine({ children }: { children?: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

/**
 * The part of an icon's props that the detail lines set, so an icon component that accepts these
 * three fits.
 */
type LineIcon = ComponentType<{ color?: string; width?: number; height?: number }>;

/** A detail line of an icon and a text. */
export function DetailText({ Icon, text }: { Icon: LineIcon; text: string }) {
  const { theme } = useTheme();
  return (
    <BlockLineDetailLine>
      <Icon {...BlockLineDetailIconProps} />
      <Text style={[BlockLineDetailStyles.contentText, { color: theme.base.primaryText }]}>
        {text}
      </Text>
    </BlockLineDetailLine>
  );
}

/** A detail line of an icon and a member. */
export function DetailMember({ Icon, member }: { Icon: LineIcon; member: SummaryMember }) {
  const { theme } = useTheme();
  return (
    <BlockLineDetailLine>
      <Icon {...BlockLineDetailIconProps} />
      <MemberSummary
        orgMember={member}
        nameStyle={[BlockLineDetailStyles.contentText, { color: theme.base.primaryText }]}
      />
    </BlockLineDetailLine>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  heading: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  smallHeading: { fontSize: 17, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 12,
    paddingTop: 4,
  },
  button: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headerTitle: { fontSize: 16, fontWeight: '600' },
  lines: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
