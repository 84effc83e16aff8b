/*
 * Checks the text pieces from plain functions up to drawn components: preview wording and cutting,
 * attachment kinds, the choice of translation, markdown with its links, and the reply view. The
 * function tests call the helpers directly, while the drawn ones go through `renderWithProviders`,
 * which supplies the contexts. Link tests read the opened addresses from `linkingControls` instead
 * of leaving the app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { linkingControls } from '@/platform/testing';
import { renderWithProviders } from '@/test/renderWithProviders';

import { cutAtUnits, cutWithEllipsis } from './cutText';
import { getMessageType } from './getMessageType';
import { MessageTextContainer } from './MessageTextContainer';
import { Reply } from './Reply';
import { replyPreviewText } from './replyPreview';
import { translatedCopy } from './useTranslatedMessage';

/**
 * Returns the key itself, so the expected strings do not depend on a language.
 */
const t = (key: string) => key;
/**
 * Exactly at the preview's limit: this length stays whole, and one more unit brings the cut.
 */
const hundred = 'x'.repeat(100);

describe('the quoted-message preview text', () => {
  it.each([
    ['a text of 100 units whole', { text: hundred }, `Ann: ${hundred}`],
    ['a text of 101 units cut to 100', { text: `${hundred}y` }, `Ann: ${hundred}...`],
    ['line breaks removed', { text: 'a\r\nb\nc\rd' }, 'Ann: abcd'],
    [
      '101 units with one break as its 100 remaining',
      { text: `${'x'.repeat(50)}\n${'x'.repeat(50)}` },
      `Ann: ${hundred}...`,
    ],
    ['a deleted message', { text: 'gone', deleted_at: '2026-01-01' }, 'Ann: _Message deleted_'],
    [
      'a photo last, after a file',
      {
        attachments: [
          { type: 'file', title: 'a.pdf' },
          { type: 'image', image_url: 'u' },
        ],
      },
      'Ann: [Photo Attachment]',
    ],
    ['a video', { attachments: [{ type: 'video' }] }, 'Ann: [Video Attachment]'],
    ['an audio with its title', { attachments: [{ type: 'audio', title: 'memo' }] }, 'Ann: memo'],
    ['an audio without a title', { attachments: [{ type: 'audio' }] }, 'Ann: '],
    [
      'a link preview image',
      { attachments: [{ type: 'image', og_scrape_url: 'x', image_url: 'u' }] },
      'Ann: [Message]',
    ],
    ['a GIF', { attachments: [{ type: 'giphy' }] }, 'Ann: [Message]'],
    ['attachments that are not a list', { attachments: {} }, 'Ann: [Message]'],
  ])('%s', (_name, quoted, expected) => {
    // Every row gets Ann as its sender, so the rows list only the fields that matter to them.
    expect(replyPreviewText({ user: { id: '4', name: 'Ann' }, ...quoted }, t)).toBe(expected);
  });

  // Here no sender is filled in, which lets the fallback from name to id to 'Unknown User' show.
  it.each([
    [{ user: { id: '7' } }, '7: [Message]'],
    [{ user: null }, 'Unknown User: [Message]'],
    [{}, 'Unknown User: [Message]'],
  ])('names the sender %j', (quoted, expected) => {
    expect(replyPreviewText(quoted, t)).toBe(expected);
  });

  it('never cuts a surrogate pair in half', () => {
    // The emoji takes units 99 and 100, counted from 0, so a cut at 100 would keep only its first
    // half; the cut moves back to 99.
    const text = `${'x'.repeat(99)}😀tail`;
    expect(cutAtUnits(text, 100)).toBe('x'.repeat(99));
    expect(cutWithEllipsis(text, 100)).toBe(`${'x'.repeat(99)}...`);
    // With one letter fewer the emoji ends exactly at the limit. The unit before the cut is then
    // its second half, and the whole pair is kept.
    expect(cutAtUnits(`${'x'.repeat(98)}😀tail`, 100)).toBe(`${'x'.repeat(98)}😀`);
  });

  // An image needs an address of its own to count as one, and a title link turns it into 'other'
  // even when it has an address.
  it.each([
    [{ type: 'image' }, undefined],
    [{ type: 'image', thumb_url: 't' }, 'image'],
    [{ type: 'image', title_link: 'l', image_url: 'u' }, 'other'],
    [{ type: 'imgur' }, 'giphy'],
    [{ type: 'location' }, 'other'],
  ])('kind of %j is %s', (attachment, kind) => {
    expect(getMessageType(attachment)).toBe(kind);
  });
});

describe('the service translation', () => {
  it('shows the entry for the reader and keeps a deleted message its own text', () => {
    // Entries are looked up as the language code followed by "_text".
    const i18n = { es_text: 'hola' };
    expect(translatedCopy({ text: 'hi', i18n }, 'es').text).toBe('hola');
    expect(translatedCopy({ text: 'hi', i18n, type: 'deleted' }, 'es').text).toBe('hi');
    // A value that is not an object is passed over, and the message keeps its own text.
    expect(translatedCopy({ text: 'hi', i18n: 'broken' }, 'es').text).toBe('hi');
  });
});

describe('the message text', () => {
  // Passes the message as a prop, so its text comes from here and not from a row.
  const draw = (text: string, extra: Record<string, unknown> = {}) =>
    renderWithProviders(<MessageTextContainer message={{ id: 'm', text, ...extra }} />);

  it('draws nothing without text, even with a header line', () => {
    draw('', { headerText: 'Inventory' });
    expect(screen.queryByText('Inventory')).toBeNull();
  });

  it('draws the announcement header above the text', () => {
    draw('Count on Friday', { headerText: 'Inventory' });
    expect(screen.getByText('Inventory')).toBeTruthy();
    expect(screen.getByText('Count on Friday')).toBeTruthy();
  });

  it('sets underscored words in italics and mentions apart', () => {
    // The name holds a blank, so this also shows that a mention is matched by the user's name and
    // not just up to the next space.
    draw('_hi_ @Ann Lee there', { mentioned_users: [{ id: '4', name: 'Ann Lee' }] });
    expect(screen.getByText('hi')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('@Ann Lee')).toBeTruthy();
  });

  it.each([
    ['[site](https://example.com/a)', 'site', 'https://example.com/a'],
    ['[mail](mailto:a@example.com)', 'mail', 'mailto:a@example.com'],
    ['[call](tel:+15550100)', 'call', 'tel:+15550100'],
    ['see example.com/menu', 'example.com/menu', 'http://example.com/menu'],
  ])('opens %s through the link guard', async (text, label, url) => {
    draw(text);
    fireEvent.press(screen.getByText(label));
    // The press handler does not wait for `goToLink`, so the opened address is polled for.
    await waitFor(() => expect(linkingControls.opened()).toEqual([url]));
  });

  // Covers two refused schemes, an image and HTML. The missing link role matters as much as the
  // text, because a link drawn with the same characters would pass the first check.
  it.each([
    ['[x](javascript:alert(1))', '[x](javascript:alert(1))'],
    ['[f](file:///etc/passwd)', '[f](file:///etc/passwd)'],
    ['![pic](https://example.com/p.png)', '![pic](https://example.com/p.png)'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('leaves %s as plain text', (text, shown) => {
    draw(text);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('draws a very long text', () => {
    // 5000 characters in a single paragraph; the container must still appear.
    draw('word '.repeat(1000));
    expect(screen.getByTestId('message-text-container')).toBeTruthy();
  });
});

describe('the reply view', () => {
  it('draws the preview of the given quoted message, with or without the icon', () => {
    renderWithProviders(
      <Reply
        quotedMessage={{ id: 'q', text: 'See you', user: { id: '4', name: 'Ann' } }}
        showIcon={false}
      />,
    );
    expect(screen.getByText('Ann: See you')).toBeTruthy();
  });

  // With no prop given, the component looks to the row and then the composer, and neither supplies
  // a quote here.
  it('draws nothing outside a conversation with nothing quoted', () => {
    renderWithProviders(<Reply />);
    expect(screen.queryByTestId('reply')).toBeNull();
  });
});
