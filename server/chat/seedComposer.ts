import type { ServerContext } from '../core/types';
import { clock } from '../core/clock';

// Conversations of the first organisation for the composer: one frozen, one in slow mode, one
// where links may not be sent, and one each for trying mentions, photos, voice messages and
// replies. The owner (1), the team members Dana (4) and Eli (5) belong to them.

const ORG = '1';
const HOUR = 3_600_000;

export const COMPOSER_SEED = {
  frozen: { id: 'group-org1-frozen', name: 'Closed season' },
  slowMode: { id: 'group-org1-slow-mode', name: 'Slow mode' },
  noLinks: { id: 'group-org1-no-links', name: 'No links' },
  mentions: { id: 'group-org1-shift-swap', name: 'Shift swap' },
  photos: { id: 'group-org1-photo-drop', name: 'Photo drop' },
  voice: { id: 'group-org1-voice-notes', name: 'Voice notes' },
  replies: { id: 'group-org1-replies', name: 'Sunday opening' },
  replyText: 'Who can open on Sunday?',
  slowModeSeconds: 30,
} as const;

export function seedComposer(ctx: ServerContext, now = clock.now()) {
  const admin = ctx.services.chat;
  const directory = ctx.services.directory;
  if (!admin || !directory || !directory.orgs().some((o) => o.id === ORG)) return;
  const group = (
    which: { id: string; name: string },
    members: string[],
    extra: { frozen?: boolean; blockedCapabilities?: string[] } = {},
  ) =>
    admin.createChannel({
      id: which.id,
      data: { convoType: 'MULTI_MEMBER', isMultiMember: true, name: which.name, team: ORG },
      members,
      createdBy: '1',
      ...extra,
    }).cid;
  const say = (cid: string, user: string, text: string, hoursAgo: number) =>
    admin.sendMessage(cid, user, { text }, { at: new Date(now - hoursAgo * HOUR).toISOString() });

  const trio = ['1', '4', '5'];
  say(group(COMPOSER_SEED.frozen, trio, { frozen: true }), '1', 'This season is over.', 40);
  const slow = group(COMPOSER_SEED.slowMode, trio);
  admin.updateChannel(slow, { cooldown: COMPOSER_SEED.slowModeSeconds });
  // The cooldown is the channel's data only: neither the chat service nor the composer holds a
  // send back, so the conversation's own words promise no wait.
  say(slow, '1', 'Post the closing checklist here.', 39);
  say(
    group(COMPOSER_SEED.noLinks, trio, { blockedCapabilities: ['send-links'] }),
    '1',
    'Keep links out of this one.',
    38,
  );
  say(group(COMPOSER_SEED.mentions, trio), '5', 'Anyone free to swap on Thursday?', 37);
  say(group(COMPOSER_SEED.photos, ['1', '4']), '1', 'Post the shelf photos here.', 36);
  say(group(COMPOSER_SEED.voice, ['1', '4']), '1', 'Voice notes for the handover.', 35);
  say(group(COMPOSER_SEED.replies, ['1', '4']), '1', COMPOSER_SEED.replyText, 34);
}
