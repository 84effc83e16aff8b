/**
 * Demo data of message attachments and widgets, on top of the backend's and the chat's demo data:
 * a Riverside conversation with three photos, the handbook PDF, a voice message (a WAV written
 * here), a link preview of a page this server serves and a GIF; and one widget of each kind in
 * the bot conversations, on shifts, requests, time off, a photo schedule and files of their own.
 */
import type { ServerContext, ServerModule } from '../../core/types';
import { send } from '../../core/http';
import { backendOf } from '../index';
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { DEMO, DEMO_LOCATIONS, DEMO_ROLES } from '../seed/demoIds';
import { at, weekStart } from '../seed/week';
import { solidPng } from '../uploads/images';
import { UPLOAD_BUCKET, cdnPath } from '../uploads/routes';
import { ATTACHMENTS_SEED } from './demoIds';
import { postWidget } from './widgetMessages';
import { clock } from '../../core/clock';

export { ATTACHMENTS_SEED };

/**
 * Samples per second. The samples are one byte each and mono, so this is also the bytes per
 * second, and toneWav writes it into both rate fields of the header.
 */
const WAVE_RATE = 8000;

/** A mono 8-bit WAV of a soft tone, `seconds` long. */
export function toneWav(seconds: number): Buffer {
  // One sample is one byte, so this count is also the size of the data part: 3 seconds give 24000.
  // Rounding keeps a fractional length from producing a broken buffer size.
  const samples = Math.round(WAVE_RATE * seconds);
  const data = Buffer.alloc(samples);
  // 8-bit WAV samples are unsigned with silence at 128. A swing of 40 keeps the 440 Hz sine
  // between 88 and 168, so no value wraps around the byte.
  for (let i = 0; i < samples; i++)
    data[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / WAVE_RATE));
  // The canonical 44-byte header: RIFF descriptor, "fmt " chunk, then the head of the "data"
  // chunk. Numbers are little-endian, and the offsets must stay exactly as they are for players to
  // find the fields.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes, hence 44 - 8 = 36 plus the samples. Three seconds
  // give 24036 in a file of 24044 bytes.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // The format chunk is 16 bytes long, and its first field, 1, means uncompressed PCM; the 1 after
  // that is the channel count.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(WAVE_RATE, 24);
  // Byte rate and block align follow from the format: 8000 samples × 1 channel × 1 byte, and 1
  // byte per frame. Changing the channels or the bit depth means changing both, as well as the two
  // size fields.
  header.writeUInt32LE(WAVE_RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}

/**
 * The title and description repeat what the link preview in seedConversation says, so change them
 * together.
 */
const PAGE = (title: string) => `<!doctype html><html><head><meta charset="utf-8">
<title>${title}</title><meta property="og:title" content="${title}">
<meta property="og:description" content="New seasonal drinks and pastries from Monday.">
</head><body><h1>${title}</h1><p>New seasonal drinks and pastries from Monday.</p></body></html>`;

/**
 * Adds the page route without looking at the seed name; that check is made in seed. The path comes
 * from ATTACHMENTS_SEED, which seedConversation also uses to build the link it posts.
 */
function registerPages(ctx: ServerContext) {
  ctx.route('GET', ATTACHMENTS_SEED.linkPage, (rctx) =>
    send(rctx.res, 200, PAGE(ATTACHMENTS_SEED.linkTitle), {
      'Content-Type': 'text/html; charset=utf-8',
    }),
  );
}

/**
 * Writes under a fixed key with replace on, so seeding again overwrites the object instead of
 * adding another. What comes back is a path without an origin, the form in which rows keep CDN
 * addresses.
 */
function stored(b: Backend, key: string, bytes: Buffer, contentType: string) {
  b.objects.write(UPLOAD_BUCKET, key, bytes, { contentType, replace: true });
  return cdnPath(key);
}

/**
 * Posts five messages, dated 50, 45, 40, 35 and 30 minutes before `now`, in the order they are
 * sent. Keep new ones in that sequence so that send order and timestamps agree.
 */
function seedConversation(b: Backend, now: number) {
  const admin = b.ctx.services.chat;
  const cid = `messaging:${ATTACHMENTS_SEED.conversation}`;
  // Without a chat service, or when the chat's own demo data has not made this conversation, there
  // is nothing to post into. getChannel gives null for an unknown cid, whereas sending would need
  // an existing channel.
  if (!admin?.getChannel(cid)) return;
  const when = (minAgo: number) => ({ at: new Date(now - minAgo * 60_000).toISOString() });
  const colours: [number, number, number][] = [
    [94, 87, 242],
    [37, 161, 103],
    [231, 117, 35],
  ];
  // The picture is stored before the message that points to it is sent, and file_size is the real
  // PNG length. The thumbnail uses the full picture's address, so no second object is needed.
  const photos = colours.map((rgb, i) => {
    const png = solidPng(480, 360, rgb);
    const url = stored(b, `1/3/seed-photo-${i + 1}.png`, png, 'image/png');
    return {
      id: `seed-riverside-photo-${i + 1}`,
      status: 'complete',
      type: 'image',
      title: `Prep station ${i + 1}`,
      extension: 'png',
      mime_type: 'image/png',
      file_size: png.length,
      image_url: url,
      thumb_url: url,
      original_width: 480,
      original_height: 360,
    };
  });
  admin.sendMessage(
    cid,
    String(DEMO.managerB.orgMemberId),
    { text: 'The new prep stations', attachments: photos },
    when(50),
  );
  // The file row comes from the backend's demo data. If it is absent, the optional chain yields
  // undefined and only this message is left out.
  const handbook = b.data.one('files', eq('id', '7b1d3f0e-0000-4000-8000-000000000002'))?.file as
    Row | undefined;
  if (handbook)
    admin.sendMessage(
      cid,
      String(DEMO.managerB.orgMemberId),
      {
        text: '',
        attachments: [
          {
            id: 'seed-riverside-handbook',
            status: 'complete',
            type: 'file',
            title: 'Team handbook',
            extension: 'pdf',
            mime_type: 'application/pdf',
            file_size: handbook.file_size,
            asset_url: handbook.asset_url,
          },
        ],
      },
      when(45),
    );
  // Built once so that file_size, the stored bytes and the duration all describe the same
  // recording. The waveform is not measured from it: it is 60 made-up bars between 0.2 and 0.8,
  // starting at 0.2 for i = 0.
  const wav = toneWav(ATTACHMENTS_SEED.voiceSeconds);
  admin.sendMessage(
    cid,
    String(DEMO.members[3].orgMemberId),
    {
      text: '',
      is_voice: true,
      attachments: [
        {
          id: 'seed-riverside-voice',
          status: 'complete',
          type: 'audio',
          title: 'Voice message',
          extension: 'wav',
          mime_type: 'audio/wav',
          file_size: wav.length,
          asset_url: stored(b, '1/7/seed-voice.wav', wav, 'audio/wav'),
          duration: ATTACHMENTS_SEED.voiceSeconds,
          waveform_data: Array.from(
            { length: 60 },
            (_, i) => 0.2 + 0.6 * Math.abs(Math.sin(i / 4)),
          ),
        },
      ],
    },
    when(40),
  );
  // The link needs the server's origin because it also stands in the message text. The attachment
  // is filled in here with the page's title and description, not read from the page.
  const page = `${b.ctx.config.baseUrl()}${ATTACHMENTS_SEED.linkPage}`;
  admin.sendMessage(
    cid,
    String(DEMO.managerB.orgMemberId),
    {
      text: `Spring menu is up: ${page}`,
      attachments: [
        {
          og_scrape_url: page,
          title: ATTACHMENTS_SEED.linkTitle,
          text: 'New seasonal drinks and pastries from Monday.',
          author_name: 'Harbor Street Café',
          title_link: page,
        },
      ],
    },
    when(35),
  );
  // A path on this server, used for both the title link and the fixed-height picture. Width and
  // height are strings in this attachment shape, unlike the photo's numeric sizes.
  const gif = '/gif/media/1001/mediumgif.gif';
  admin.sendMessage(
    cid,
    String(DEMO.members[4].orgMemberId),
    {
      text: '',
      attachments: [
        {
          type: 'giphy',
          title: 'happy dance',
          title_link: gif,
          thumb_url: '/gif/media/1001/tinygif.gif',
          giphy: { fixed_height: { url: gif, width: '498', height: '280' } },
        },
      ],
    },
    when(30),
  );
}

/**
 * Creates the conversation itself, so unlike seedConversation it needs no channel beforehand, only
 * members the chat or the directory knows; createChannel throws for others. Hana is both creator
 * and member, which makes her the owner.
 */
function seedGifConversation(b: Backend, now: number) {
  const admin = b.ctx.services.chat;
  if (!admin) return;
  const [gabe, hana] = [DEMO.members[3], DEMO.members[4]].map((m) => String(m.orgMemberId));
  const { cid } = admin.createChannel({
    id: ATTACHMENTS_SEED.gifConversation.id,
    data: {
      convoType: 'MULTI_MEMBER',
      isMultiMember: true,
      name: ATTACHMENTS_SEED.gifConversation.name,
      team: '1',
    },
    members: [gabe, hana],
    createdBy: hana,
  });
  admin.sendMessage(
    cid,
    hana,
    { text: 'Ideas for the staff party?' },
    {
      at: new Date(now - 20 * 60_000).toISOString(),
    },
  );
}

/**
 * Inserts an event row with shared defaults. `values` is spread last so a caller can replace a
 * default: the time off sets its own created_by, and the cover shift its own attendees.
 */
function event(b: Backend, values: Row): Row {
  const stamp = nowIso();
  return b.data.insert('events', {
    org_id: 1,
    created_by: DEMO.managerA.orgMemberId,
    created_at: stamp,
    updated_at: stamp,
    attendees: { ids: {} },
    ...values,
  });
}

/**
 * Inserts the rows first and then posts widgets built from them, so the ids and times in a message
 * match the database. Each post is filed under its row's id, which is how updateWidgets finds it
 * later.
 */
function seedWidgets(b: Backend, today: Date) {
  const w = weekStart(today);
  // The empty slot skips the third demo member. The names depend on position in DEMO.members, so
  // reordering that list changes who gets what.
  const [dana, eli, , gabe, hana, ivan] = DEMO.members.map((m) => m.orgMemberId);
  const time = (e: Row) => ({ startDatetime: e.start_datetime, endDatetime: e.end_datetime });
  const open = event(b, {
    loc_id: DEMO_LOCATIONS.downtown,
    type: 'shift',
    status: 'published',
    start_datetime: at(w, 6, 10),
    end_datetime: at(w, 6, 16),
    role_id: DEMO_ROLES.barista,
    work_requested: true,
    title: ATTACHMENTS_SEED.openShiftTitle,
  });
  // Both messages share the kind 'shift' and the same refId, so one updateWidgets call for this
  // shift rewrites both copies.
  for (const m of [dana, eli])
    postWidget(b, {
      orgId: 1,
      orgMemberId: m,
      bot: 'available-shifts',
      kind: 'shift',
      refId: open.id as number,
      text: 'An open shift is available',
      widget: {
        type: 'schedule-open-shift',
        meta: { id: String(open.id), ...time(open), workRequested: true, requestedBy: {} },
      },
    });
  // Gabe is both assignee and sole attendee here, while the message goes to Hana, the coworker who
  // could take over.
  const cover = event(b, {
    loc_id: DEMO_LOCATIONS.riverside,
    type: 'shift',
    status: 'published',
    start_datetime: at(w, 4, 9),
    end_datetime: at(w, 4, 17),
    role_id: DEMO_ROLES.kitchen,
    assignee_id: gabe,
    seeking_coverage: true,
    attendees: { ids: { [String(gabe)]: 2 } },
  });
  postWidget(b, {
    orgId: 1,
    orgMemberId: hana,
    bot: 'available-shifts',
    kind: 'shift',
    refId: cover.id as number,
    text: 'A coworker is looking for cover',
    widget: {
      type: 'schedule-seek-coverages',
      meta: {
        id: String(cover.id),
        ...time(cover),
        seekingCoverage: true,
        assigneeId: String(gabe),
        requestedBy: {},
      },
    },
  });
  // Must be inserted before the request below, which refers to it through event_id.
  const asked = event(b, {
    loc_id: DEMO_LOCATIONS.downtown,
    type: 'shift',
    status: 'published',
    start_datetime: at(w, 5, 7),
    end_datetime: at(w, 5, 12),
    work_requested: true,
    title: ATTACHMENTS_SEED.requestShiftTitle,
  });
  const stamp = nowIso();
  const request = b.data.insert('requests', {
    org_id: 1,
    event_id: asked.id,
    status: 'pending',
    requested_by: ivan,
    requested_for: null,
    created_at: stamp,
    updated_at: stamp,
  });
  // An all-day absence: the first 11 characters of the start (the date and its separator) are kept
  // and 23:59:59 is appended, so it ends on the day it begins. Eli is both creator and assignee.
  const off = event(b, {
    type: 'time-off',
    status: 'pending',
    start_datetime: at(w, 9, 0),
    end_datetime: `${at(w, 9, 0).slice(0, 11)}23:59:59`,
    notes: ATTACHMENTS_SEED.timeOffNotes,
    assignee_id: eli,
    created_by: eli,
  });
  const menu = b.data.one('files', eq('id', '7b1d3f0e-0000-4000-8000-000000000003'))?.file as
    Row | undefined;
  const handbook = b.data.one('files', eq('id', '7b1d3f0e-0000-4000-8000-000000000002'))?.file as
    Row | undefined;
  // The schedule holds the whole file object, not just its address. With no menu file the list is
  // empty, and the widget below gets the same list.
  const photo = b.data.insert('photo_schedules', {
    org_id: 1,
    loc_id: DEMO_LOCATIONS.downtown,
    start_datetime: at(w, 0, 0),
    image_urls: menu ? [menu] : [],
    created_by: DEMO.managerA.orgMemberId,
    created_at: stamp,
    updated_at: stamp,
  });
  // Two recipients get the same set of messages, filed under the same references, so a decision on
  // the request or the time off updates both managers' copies.
  for (const manager of [DEMO.owner.orgMemberId, DEMO.managerA.orgMemberId]) {
    // Fixes the recipient and the requests bot for this pass of the loop, leaving only what
    // differs between the widgets to the calls below.
    const post = (
      kind: 'request' | 'time-off' | 'photo-schedule' | 'file' | 'other',
      refId: unknown,
      text: string,
      widget: Row,
    ) =>
      postWidget(b, {
        orgId: 1,
        orgMemberId: manager,
        bot: 'requests',
        kind,
        refId: String(refId),
        text,
        widget,
      });
    // Ids go into the widget as strings. The row's null requested_for becomes an empty string
    // here.
    post('request', request.id, 'A member asked for a shift', {
      type: 'schedule-request-event',
      meta: {
        id: String(request.id),
        status: 'pending',
        requestor: { id: String(ivan) },
        requestedFor: '',
        event: { id: String(asked.id), ...time(asked) },
      },
    });
    post('time-off', off.id, 'A member asked for time off', {
      type: 'schedule-time-off',
      meta: { id: String(off.id), status: 'pending', assigneeId: String(eli), ...time(off) },
    });
    post('photo-schedule', photo.id, 'A photo schedule was posted', {
      type: 'photo-schedule',
      meta: { imageUrls: menu ? [menu] : [], text: "This week's **Downtown** schedule" },
    });
    if (handbook)
      post('file', handbook.id, 'A team file was added', {
        type: 'team-files',
        meta: { text: 'New in team files: the handbook', file: handbook, fileId: handbook.id },
      });
    // No row stands behind the 'other' widgets, so a fixed word serves as the reference.
    post('other', 'feature', 'What is new', {
      type: 'feature-showcase',
      meta: {
        description: '**Kudos** are here: thank a coworker from any conversation.',
        link: 'https://example.com/kudos',
      },
    });
    // This kind carries its content in `blocks` and has no `meta`.
    post('other', 'generic', 'A note from Tovrin', {
      type: 'generic',
      blocks: [
        { type: 'text', text: 'Set your **availability** so managers can plan ahead.' },
        {
          type: 'buttons',
          buttons: [
            { title: 'Set availability', redirect: 'AvailabilityMain', color: 'secondary' },
          ],
        },
      ],
    });
    post('other', 'review', 'Enjoying Tovrin?', { type: 'review-us', meta: {} });
  }
}

/** Runs after the chat's demo data, which made the conversations these messages go into. */
export const attachmentsDemoModule: ServerModule = {
  name: 'attachments-demo',
  migrations: [],
  register: registerPages,
  // Works only for the 'demo' seed and only when organisation 1 exists, because the rows and bot
  // channels below are all tied to it.
  seed(ctx, seed) {
    if (seed !== 'demo') return;
    const b = backendOf(ctx);
    if (!b.data.one('orgs', eq('id', 1))) return;
    seedConversation(b, clock.now());
    seedGifConversation(b, clock.now());
    seedWidgets(b, clock.date());
  },
};
