/*
 * Turns message text into React Native nodes. One shared markdown-it parser, set up once when the
 * module loads, splits the text into block tokens; `renderBlocks` walks them and hands each inline
 * run to `renderInline`, which recurses into marks and links and colours mentions in plain text. A
 * `Ctx` made for each `renderText` call carries the parameters, the mention names and the key
 * counter through all of these. Styles are passed down as arrays in which later entries win.
 */
import MarkdownIt from 'markdown-it';
import type Token from 'markdown-it/lib/token.mjs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type TextStyle } from 'react-native';

import { goToLink, isOpenableAddress, type LinkScheme } from '@/components/links/links';
import type { UserResponse } from '@/platform/chat/types';
import type { KitColors } from '@/theme';

import type { PressHandler } from '../row/pressTypes';

/** Links in messages open only as web pages, e-mail or phone addresses. */
export const MESSAGE_LINK_SCHEMES: readonly LinkScheme[] = ['https', 'http', 'mailto', 'tel'];

// No HTML, no images, no headings or tables: message text is written by members, and only these
// inline marks, lists, quotes and code show. A link of any other scheme stays plain text.
const markdown = new MarkdownIt('zero', { breaks: true, linkify: true, html: false })
  .enable(['emphasis', 'strikethrough', 'backticks', 'link', 'autolink', 'newline', 'escape'])
  .enable(['linkify', 'entity'])
  .enable(['list', 'blockquote', 'fence', 'code']);
// markdown-it asks this for written links, for addresses in angle brackets and for those found by
// linkify. A refusal leaves the source characters in place, so `[x](javascript:alert(1))` is shown
// exactly as typed.
markdown.validateLink = (url) => isOpenableAddress(url, MESSAGE_LINK_SCHEMES);
// An image written as markdown shows as the text it was written as, address included.
const IMAGE = /^!\[[^\]\n]*\]\([^)\n]*\)/;
// Must come before the 'link' rule. With images off, `![pic](address)` would otherwise be read as
// an exclamation mark followed by a working link.
markdown.inline.ruler.before('link', 'plain_image', (state, silent) => {
  // The pattern is anchored with ^, so the source is cut to begin at the parser's current
  // position.
  const match = IMAGE.exec(state.src.slice(state.pos));
  if (!match) return false;
  // In silent mode markdown-it only wants to know whether the rule matches, so no token may be
  // added, yet the position still has to move on. The type 'plain_text' is one linkify does not
  // look at, which keeps the address inside from becoming a link; `renderInline` draws it through
  // its default case.
  if (!silent) state.push('plain_text', '', 0).content = match[0];
  state.pos += match[0].length;
  return true;
});
markdown.linkify.set({ fuzzyEmail: false });

export interface MarkdownStyles {
  text?: TextStyle;
  em?: TextStyle;
  strong?: TextStyle;
  del?: TextStyle;
  inlineCode?: TextStyle;
  codeBlock?: TextStyle;
  link?: TextStyle;
  mentions?: TextStyle;
  blockquote?: TextStyle;
  paragraph?: TextStyle;
  [key: string]: TextStyle | undefined;
}

export interface RenderTextParams {
  colors?: Partial<KitColors>;
  theme: { mentionColor?: string; textColor?: string };
  markdownRules?: Record<string, unknown>;
  markdownStyles?: MarkdownStyles;
  message: { text?: unknown; mentioned_users?: unknown; id?: unknown };
  messageOverlay?: boolean;
  onLongPress?: PressHandler;
  onlyEmojis?: boolean;
  onPress?: PressHandler;
  preventPress?: boolean;
  selectable?: boolean;
}

interface Ctx {
  p: RenderTextParams;
  styles: MarkdownStyles;
  mentionNames: string[];
  /**
   * Counts up over the whole text, nested marks included, so no two nodes of one call share a key.
   * It starts at 0 on each call, which gives the same text the same keys again.
   */
  key: number;
}

const nextKey = (ctx: Ctx) => `md-${ctx.key++}`;

/** Names of the mentioned users, longest first, so "@Ann Lee" wins over "@Ann". */
function mentionNamesOf(users: unknown): string[] {
  if (!Array.isArray(users)) return [];
  // A user without a usable name is matched by id, and entries with neither are dropped. An empty
  // name left in the list would make the pattern match every lone "@".
  const names = users
    .map((u: Partial<UserResponse> | null) =>
      typeof u?.name === 'string' && u.name ? u.name : typeof u?.id === 'string' ? u.id : '',
    )
    .filter((n) => n !== '');
  return [...new Set(names)].sort((a, b) => b.length - a.length);
}

/**
 * Names go into a regular expression, so characters such as "." or "(" in them must be matched
 * literally.
 */
function escapeRegExp(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Plain text with the mentions set apart in the mention colour. */
function textWithMentions(ctx: Ctx, content: string, style: TextStyle[]): ReactNode[] {
  if (ctx.mentionNames.length === 0 || !content.includes('@')) return [content];
  // Alternatives are tried from left to right, which is why the order of the names matters: with
  // "Ann Lee" and "Ann" the pattern is @(Ann Lee|Ann), and the full name is tried first.
  const pattern = new RegExp(`@(${ctx.mentionNames.map(escapeRegExp).join('|')})`, 'g');
  const out: ReactNode[] = [];
  let last = 0;
  for (const match of content.matchAll(pattern)) {
    const at = match.index ?? 0;
    if (at > last) out.push(content.slice(last, at));
    out.push(
      <Text
        key={nextKey(ctx)}
        style={[...style, { color: ctx.p.theme.mentionColor }, ctx.styles.mentions]}
      >
        {match[0]}
      </Text>,
    );
    last = at + match[0].length;
  }
  if (last < content.length) out.push(content.slice(last));
  return out;
}

function pressProps(ctx: Ctx, url: string) {
  const { onPress, onLongPress, preventPress } = ctx.p;
  // Without any press props the link keeps its look but does not react, and it is not announced as
  // a link.
  if (preventPress) return {};
  const defaultHandler = () => void goToLink(url, MESSAGE_LINK_SCHEMES);
  return {
    accessibilityRole: 'link' as const,
    // When the caller gives an `onPress`, the link is not opened here; the caller gets
    // `defaultHandler` and decides whether to run it.
    onPress: (event: GestureResponderEvent) => {
      if (onPress) onPress({ emitter: 'textLink', event, additionalInfo: { url }, defaultHandler });
      else defaultHandler();
    },
    onLongPress: (event: GestureResponderEvent) =>
      onLongPress?.({ emitter: 'textLink', event, additionalInfo: { url } }),
  };
}

/** Draws inline tokens from `start` up to the matching close of `closeType` (or the end). */
function renderInline(ctx: Ctx, tokens: Token[], style: TextStyle[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    switch (token.type) {
      case 'text':
        out.push(...textWithMentions(ctx, token.content, style));
        break;
      case 'softbreak':
      case 'hardbreak':
        out.push('\n');
        break;
      case 'code_inline':
        out.push(
          <Text key={nextKey(ctx)} style={[...style, styles.inlineCode, ctx.styles.inlineCode]}>
            {token.content}
          </Text>,
        );
        break;
      case 'em_open':
      case 'strong_open':
      case 's_open':
      case 'link_open': {
        // The closing type follows from the opening one, 'em_open' giving 'em_close'. `depth`
        // counts marks of the same type nested inside: for italics within italics it goes 1, 2, 1,
        // 0, and only the last close ends the outer mark.
        const close = token.type.replace('_open', '_close');
        let depth = 1;
        let j = i + 1;
        for (; j < tokens.length; j++) {
          if (tokens[j].type === token.type) depth++;
          if (tokens[j].type === close && --depth === 0) break;
        }
        const inner = tokens.slice(i + 1, j);
        const markStyle =
          token.type === 'em_open'
            ? [styles.em, ctx.styles.em]
            : token.type === 'strong_open'
              ? [styles.strong, ctx.styles.strong]
              : token.type === 's_open'
                ? [styles.del, ctx.styles.del]
                : [styles.link, ctx.styles.link];
        // Children receive the full style list and not just their own mark, so mentions and code
        // inside a bold link are drawn with all the outer styles too.
        const childStyle = [...style, ...(markStyle.filter(Boolean) as TextStyle[])];
        const children = renderInline(ctx, inner, childStyle);
        if (token.type === 'link_open') {
          const href = token.attrGet('href') ?? '';
          out.push(
            <Text key={nextKey(ctx)} style={childStyle} {...pressProps(ctx, href)}>
              {children}
            </Text>,
          );
        } else {
          out.push(
            <Text key={nextKey(ctx)} style={childStyle}>
              {children}
            </Text>,
          );
        }
        // Jumps to the closing token, which the loop's own step then passes. Without this the
        // inner tokens would be drawn a second time.
        i = j;
        break;
      }
      default:
        // Anything else a member typed is shown as written.
        if (token.content) out.push(token.content);
    }
  }
  return out;
}

function renderBlocks(ctx: Ctx, tokens: Token[], base: TextStyle[]): ReactNode[] {
  const out: ReactNode[] = [];
  // A stack with one entry for each open list: 0 for a bullet list, otherwise the number the next
  // item gets. The last entry belongs to the innermost list.
  let listIndex: number[] = [];
  let quoteDepth = 0;
  for (const token of tokens) {
    const quote = quoteDepth > 0 ? [styles.blockquote, ctx.styles.blockquote as TextStyle] : [];
    switch (token.type) {
      case 'blockquote_open':
        quoteDepth++;
        break;
      case 'blockquote_close':
        quoteDepth--;
        break;
      case 'ordered_list_open':
        // markdown-it sets `start` only when a list does not begin at 1. A list starting with "3."
        // pushes 3, its first item shows "3. ", and the entry then moves on to 4.
        listIndex = [...listIndex, Number(token.attrGet('start') ?? 1)];
        break;
      case 'bullet_list_open':
        listIndex = [...listIndex, 0];
        break;
      case 'ordered_list_close':
      case 'bullet_list_close':
        listIndex = listIndex.slice(0, -1);
        break;
      case 'list_item_open': {
        // The outermost list has depth 0 and no indent; each level below it adds 12.
        const depth = listIndex.length - 1;
        const n = listIndex[depth];
        const marker = n > 0 ? `${n}. ` : '• ';
        if (n > 0) listIndex[depth] = n + 1;
        out.push(
          <Text key={nextKey(ctx)} style={[...base, { paddingLeft: 12 * depth }]}>
            {marker}
          </Text>,
        );
        break;
      }
      case 'inline':
        out.push(
          <Text
            key={nextKey(ctx)}
            style={[...base, ...quote, ctx.styles.paragraph as TextStyle]}
            selectable={ctx.p.selectable}
          >
            {renderInline(ctx, token.children ?? [], [...base, ...quote])}
          </Text>,
        );
        break;
      case 'fence':
      case 'code_block':
        // markdown-it leaves a line break at the end of a code block, which would show as an empty
        // last line. Code is drawn as is, without marks, links or mentions.
        out.push(
          <Text key={nextKey(ctx)} style={[...base, styles.codeBlock, ctx.styles.codeBlock]}>
            {token.content.replace(/\n$/, '')}
          </Text>,
        );
        break;
      // Opening and closing tokens of paragraphs and items draw nothing themselves; their text
      // arrives in the 'inline' token between them.
      default:
        break;
    }
  }
  return mergeListMarkers(out);
}

/** A list marker and its item's text share one line. */
function mergeListMarkers(nodes: ReactNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as { props?: { children?: unknown; style?: unknown } } | null;
    const marker = node?.props?.children;
    const next = nodes[i + 1] as { key?: string; props?: { children?: ReactNode } } | undefined;
    // Markers are known only by their text, "• " or digits with a point and a blank, so this test
    // must be kept in step with the strings made in `renderBlocks`.
    if ((marker === '• ' || /^\d+\. $/.test(String(marker))) && next?.props) {
      // The joined line keeps the marker's style, indent included, and takes over only the
      // children of the following node.
      out.push(
        <Text key={`li-${i}`} style={node?.props?.style as TextStyle}>
          {marker as string}
          {next.props.children}
        </Text>,
      );
      // The next node has just been drawn inside this line, so it is skipped.
      i++;
    } else {
      out.push(nodes[i]);
    }
  }
  return out;
}

/**
 * The drawn message text: markdown (italics between underscores, bold, strike, code, lists,
 * quotes, links of web, e-mail and phone addresses), mentions in the mention colour, the rest in
 * the text colour. Link presses go to `onPress` (with `goToLink` as the default handler) unless
 * presses are prevented. Never throws: a text that cannot be parsed shows as written.
 */
export function renderText(params: RenderTextParams): ReactNode {
  const text = typeof params.message?.text === 'string' ? params.message.text : '';
  if (!text) return null;
  const styles = params.markdownStyles ?? {};
  // The colour comes first, so a colour set in the caller's `text` style overrides it.
  const base: TextStyle[] = [{ color: params.theme.textColor }, styles.text ?? {}];
  const ctx: Ctx = {
    p: params,
    styles,
    mentionNames: mentionNamesOf(params.message.mentioned_users),
    key: 0,
  };
  let blocks: ReactNode[];
  // Covers both the parsing and the building of nodes, so a failure in either one falls back to
  // the whole text in a single node.
  try {
    blocks = renderBlocks(ctx, markdown.parse(text, {}), base);
  } catch (error) {
    console.warn('A message text could not be drawn as markdown', error);
    blocks = [
      <Text key="plain" style={base}>
        {text}
      </Text>,
    ];
  }
  // A single block is returned without a wrapper. Text made only of blanks gives no blocks and so
  // an empty View.
  if (blocks.length === 1) return blocks[0];
  return <View>{blocks}</View>;
}

/**
 * Defaults for each mark; the matching entry of the caller's markdown styles is placed after them
 * and wins.
 */
const styles = StyleSheet.create({
  em: { fontStyle: 'italic' },
  strong: { fontWeight: '700' },
  del: { textDecorationLine: 'line-through' },
  link: { textDecorationLine: 'underline' },
  inlineCode: { fontFamily: 'monospace' },
  codeBlock: { fontFamily: 'monospace', paddingVertical: 2 },
  blockquote: { fontStyle: 'italic', opacity: 0.8 },
});
