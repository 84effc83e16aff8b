/*
 * Drives the composer's state through its context value and checks what reaches the channel. Most
 * cases build a harness, render its tree, type or pick mentions inside act, and then send. They
 * compare the recorded messages in h.sent with the state left behind, read afresh through h.seen()
 * after each step. The last group calls mentionsInText directly to pin down when a picked name
 * still counts as mentioned.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { alertControls } from '@/platform/testing';
import { aLocalMessage } from '@/test/fixtures/chatCoreRecords';
import { composerChannel, composerHarness, typeText } from '@/test/fixtures/composer';

import { EVERYONE_USER } from '../../utils/ACITriggerSettings';
import type { ChatMessage } from '../../list/model/chatMessage';
import { useMessageInputContext } from '../MessageInputContext';
import { mentionsInText } from './mentions';

/**
 * The shared member for the mention cases; the id '2' is what a sent message must carry.
 */
const jo = { id: '2', name: 'Jo' };

describe('the composer state', () => {
  it('keeps the typed text and reports typing only for a non-empty text with the capability', () => {
    const allowed = composerHarness();
    render(allowed.tree());
    typeText(allowed, 'Hi');
    typeText(allowed, '');
    expect(allowed.seen().input.text).toBe('');
    // Two changes but one keystroke: clearing the text must not tell others that the member is
    // typing.
    expect(allowed.channel.keystroke).toHaveBeenCalledTimes(1);

    // A second harness without the capability shows that the text is still kept when typing is not
    // reported.
    const quiet = composerHarness({ capabilities: { sendTypingEvents: false } });
    render(quiet.tree());
    typeText(quiet, 'Hi');
    expect(quiet.seen().input.text).toBe('Hi');
    expect(quiet.channel.keystroke).not.toHaveBeenCalled();
  });

  // The leading blank and the doubled blanks are deliberate, since the sent text must equal the
  // typed one without trimming. The cleared quote reads false, not null or undefined.
  it('sends the text as typed with the quote, then clears text, mentions and the quote', async () => {
    const h = composerHarness();
    render(h.tree());
    const quoted = aLocalMessage('q1', 1, { text: 'Original' }) as ChatMessage;
    act(() => h.seen().setQuoted(quoted));
    typeText(h, ' @Jo  thanks ');
    act(() => h.seen().input.onSelectItem(jo));
    await act(() => h.seen().input.sendMessage());
    expect(h.sent).toEqual([
      {
        attachments: [],
        mentioned_users: ['2'],
        text: ' @Jo  thanks ',
        quoted_message_id: 'q1',
      },
    ]);
    expect(h.seen().quoted).toBe(false);
    expect(h.seen().input.text).toBe('');
    expect(h.seen().input.mentionedUsers).toEqual([]);
  });

  // A pick alone does not make a mention: the text at the time of sending decides. A member picked
  // twice is sent once, and Everyone travels as a flag instead of an id. When its text is gone the
  // flag is undefined, not false.
  it.each([
    // [case, text at send, picks, sent ids, mentioned_all]
    ['a mention written once', 'Hi @Jo ', [jo], ['2'], undefined],
    ['one member picked twice', '@Jo and @Jo', [jo, jo], ['2'], undefined],
    ['a mention whose text was deleted', 'Hi there', [jo], [], undefined],
    ['Everyone and a member', '@Everyone @Jo hi', [EVERYONE_USER, jo], ['2'], true],
    ['Everyone deleted again', '@Jo hi', [EVERYONE_USER, jo], ['2'], undefined],
  ])('%s', async (_case, text, picks, ids, all) => {
    const h = composerHarness();
    render(h.tree());
    typeText(h, text);
    // Each pick gets its own act, so the state from one is applied before h.seen() is read for the
    // next.
    for (const pick of picks) act(() => h.seen().input.onSelectItem(pick));
    await act(() => h.seen().input.sendMessage());
    expect(h.sent[0].mentioned_users).toEqual(ids);
    expect(h.sent[0].mentioned_all).toBe(all);
  });

  it('a next message carries no mentions of the one before', async () => {
    const h = composerHarness();
    render(h.tree());
    typeText(h, '@Everyone');
    act(() => h.seen().input.onSelectItem(EVERYONE_USER));
    await act(() => h.seen().input.sendMessage());
    // The second text holds the same word but nobody picked it. A flag left over from the first
    // message would turn this mention on again, so the expected pair is true and then undefined.
    typeText(h, '@Everyone again');
    await act(() => h.seen().input.sendMessage());
    expect(h.sent.map((m) => m.mentioned_all)).toEqual([true, undefined]);
  });

  // A refused send must leave the draft in place, so the member can take the link out and try
  // again.
  it('refuses a link without the capability and keeps the text', async () => {
    const h = composerHarness({ capabilities: { sendLinks: false } });
    render(h.tree());
    typeText(h, 'see tovrin.com/help');
    await act(() => h.seen().input.sendMessage());
    expect(alertControls.current()).toMatchObject({
      title: 'Links are disabled',
      message: 'Sending links is not allowed in this conversation',
    });
    expect(h.sent).toEqual([]);
    expect(h.seen().input.text).toBe('see tovrin.com/help');
  });

  it('refuses a link when the capability went away after the last keystroke', async () => {
    // Kept in a variable because the test replaces its capabilities later, while the harness holds
    // on to the same object.
    const setup = { capabilities: { sendLinks: true } };
    const h = composerHarness(setup);
    const view = render(h.tree());
    typeText(h, 'see tovrin.com/help');
    // The function as it was while links were still allowed. The check after the rerender shows
    // that the context still hands out this very function, so the refusal below has to come from a
    // capability looked up when sending and not from one captured at the last keystroke.
    const send = h.seen().input.sendMessage;
    setup.capabilities = { sendLinks: false };
    view.rerender(h.tree());
    // Nothing the composer shows changed, so its readers keep the value of the last keystroke.
    expect(h.seen().input.sendMessage).toBe(send);
    await act(() => h.seen().input.sendMessage());
    expect(alertControls.current()).toMatchObject({ title: 'Links are disabled' });
    expect(h.sent).toEqual([]);
  });

  // The second column is spread into the expected message. The empty object means that no header
  // text may be sent, even though one was set.
  it.each([
    ['ANNOUNCEMENT', { headerText: 'Inventory' }],
    ['MULTI_MEMBER', {}],
  ])('a header text goes only with announcements (%s)', async (convoType, expected) => {
    const h = composerHarness({ channel: composerChannel(convoType) });
    render(h.tree());
    act(() => h.seen().input.setHeaderText('Inventory'));
    typeText(h, 'Count on Friday');
    await act(() => h.seen().input.sendMessage());
    expect(h.sent[0]).toEqual({
      attachments: [],
      mentioned_users: [],
      text: 'Count on Friday',
      ...expected,
    });
  });

  it('sends nothing for an empty text, and blanks as typed', async () => {
    const h = composerHarness();
    render(h.tree());
    await act(() => h.seen().input.sendMessage());
    expect(h.sent).toEqual([]);
    typeText(h, '   ');
    // Validity and sending differ on purpose of the check: three blanks are not a valid message by
    // isValidMessage, yet sendMessage passes them on unchanged. An empty text is not sent at all.
    expect(h.seen().input.isValidMessage()).toBe(false);
    await act(() => h.seen().input.sendMessage());
    expect(h.sent.map((m) => m.text)).toEqual(['   ']);
  });

  it('puts text and quote back when the send cannot start', async () => {
    const h = composerHarness();
    // Throws at the call itself instead of returning a rejected promise, and does so for one call.
    h.channelSendMessage.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    // Silences the expected warning and records it for the assertion below. The spy is restored at
    // the end so that later tests see the real console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(h.tree());
    const quoted = aLocalMessage('q1', 1, { text: 'Original' }) as ChatMessage;
    act(() => h.seen().setQuoted(quoted));
    typeText(h, 'hello');
    await act(() => h.seen().input.sendMessage());
    expect(h.seen().input.text).toBe('hello');
    // Compares by identity: the same quote object has to come back, not a copy.
    expect(h.seen().quoted).toBe(quoted);
    expect(warn).toHaveBeenCalledWith('Failed to send message', expect.any(Error));
    warn.mockRestore();
  });

  it('offers Everyone only with more than two members', () => {
    // Exactly two members is the highest count that must not offer Everyone; the harness's default
    // channel stands for the larger case.
    const pair = composerHarness({
      channel: composerChannel('DIRECT_MESSAGE', [{ id: '1' }, { id: '2' }]),
    });
    render(pair.tree());
    expect(pair.seen().input.mentionAllChannelUsersEnabled).toBe(false);
    const three = composerHarness();
    render(three.tree());
    expect(three.seen().input.mentionAllChannelUsersEnabled).toBe(true);
  });

  // An edited message stores its attachments under other names than the composer does: title
  // becomes name, file_size becomes size, mime_type becomes type and asset_url becomes url.
  // Mentioned users shrink to their ids. The file counts as finished because it already has a url.
  it('seeds text and mentions from a message being edited', () => {
    const editing = aLocalMessage('e1', 2, {
      text: 'Edit me',
      mentioned_users: [{ id: '3' }],
      attachments: [
        {
          type: 'file',
          title: 'a.pdf',
          file_size: 10,
          mime_type: 'application/pdf',
          asset_url: 'x',
        },
      ],
    }) as ChatMessage;
    const h = composerHarness({ editing });
    render(h.tree());
    expect(h.seen().input.text).toBe('Edit me');
    expect(h.seen().input.mentionedUsers).toEqual(['3']);
    // A partial match, so entries may hold further fields, but the list must contain exactly one
    // file.
    expect(h.seen().input.fileUploads).toMatchObject([
      { file: { name: 'a.pdf', size: 10, type: 'application/pdf' }, state: 'finished', url: 'x' },
    ]);
  });

  it('fails with its message outside a conversation', () => {
    // React logs errors thrown while rendering, and this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useMessageInputContext())).toThrow(
      'The useMessageInputContext hook was called outside of the MessageInputContext provider. Make sure you have configured Channel component correctly',
    );
  });
});

describe('mentionsInText', () => {
  it('finds names with blanks and falls back to ids', () => {
    expect(mentionsInText('@Jo Smith and @7', ['5', '7'], { '5': '@Jo Smith' }, false)).toEqual({
      ids: ['5', '7'],
      all: false,
    });
  });

  const names = { '2': '@Jo', '5': '@Jo Smith', '6': '@Joanna' };
  it.each([
    // [case, text, picked ids, ids that count]
    ['a longer name written instead', 'Ask @Joanna', ['2'], []],
    ['the name and a longer one', '@Joanna and @Jo, thanks', ['2', '6'], ['2', '6']],
    ['the name at the very end', 'thanks @Jo', ['2'], ['2']],
    ['the name before punctuation', '@Jo’s shift, @Jo.', ['2'], ['2']],
    ['a name inside a longer picked one', '@Jo Smith opens', ['2', '5'], ['5']],
    ['both a name and the longer one', '@Jo Smith and @Jo', ['5', '2'], ['5', '2']],
    ['a name running on in another script', '@Joé is here', ['2'], []],
  ])('counts a mention only whole: %s', (_case, text, picked, ids) => {
    expect(mentionsInText(text, picked, names, false).ids).toEqual(ids);
  });

  // Everyone is picked in both calls, so the text alone decides: a further letter makes it another
  // word, while a comma ends it.
  it('counts Everyone only whole', () => {
    expect(mentionsInText('@Everyones', [], {}, true).all).toBe(false);
    expect(mentionsInText('@Everyone, hi', [], {}, true).all).toBe(true);
  });
});
