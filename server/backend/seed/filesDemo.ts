/**
 * Team files of the demo: a folder two levels deep, a DOCX, a video and thirty files from several
 * members at different times (some changed later), so that the newest, oldest and name orders all
 * differ; and a small organisation where only managers change files.
 */
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { solidPng } from '../uploads/images';
import { UPLOAD_BUCKET, cdnPath } from '../uploads/routes';
import { DEMO } from './demoIds';
import { FILES_SEED } from './filesDemoIds';
import { clock } from '../../core/clock';

const HOUR = 3600_000;

interface Kind {
  extension: string;
  mime: string;
  type: 'file' | 'image' | 'video';
}

const KINDS: Record<string, Kind> = {
  pdf: { extension: 'pdf', mime: 'application/pdf', type: 'file' },
  png: { extension: 'png', mime: 'image/png', type: 'image' },
  txt: { extension: 'txt', mime: 'text/plain', type: 'file' },
  csv: { extension: 'csv', mime: 'text/csv', type: 'file' },
  xlsx: {
    extension: 'xlsx',
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    type: 'file',
  },
  docx: {
    extension: 'docx',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    type: 'file',
  },
  mp4: { extension: 'mp4', mime: 'video/mp4', type: 'video' },
};

const PLAIN_TITLES = [
  'Opening checklist',
  'Closing checklist',
  'Delivery schedule',
  'Espresso machine manual',
  'Holiday hours',
  'Staff parking map',
  'Uniform policy',
  'Fire exits',
  'Cleaning rota',
  'Supplier contacts',
  'Tip pool rules',
  'Break room rules',
  'Allergen matrix',
  'Cash handling',
  'Pastry case layout',
  'Customer complaints',
  'Wi-Fi for guests',
  'Music playlist',
  'Spill procedure',
  'First aid kit',
  'Week 1 report',
  'Week 2 report',
  'Week 3 report',
  'Week 4 report',
  'Week 5 report',
  'Week 6 report',
  'Week 7 report',
  'Week 8 report',
  'Week 9 report',
  'Week 10 report',
];
const PLAIN_KINDS = ['pdf', 'png', 'txt', 'csv', 'xlsx'];
/** Files after this many live in "Shift reports"; the rest at the top level. */
const TOP_LEVEL_PLAIN = 20;

const pdfBytes = (title: string) =>
  Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
  );

function bytesOf(kind: Kind, title: string, n: number): Buffer {
  if (kind.extension === 'pdf') return pdfBytes(title);
  if (kind.extension === 'png') return solidPng(120, 80, [80 + ((n * 37) % 150), 140, 200]);
  if (kind.extension === 'csv')
    return Buffer.from(`day,covers\nMonday,${40 + n}\nTuesday,${38 + n}\n`);
  return Buffer.from(`${title}\n`);
}

interface FileSpec {
  id: string;
  orgId: number;
  parentId: string | null;
  creatorId: number;
  title: string;
  kind: Kind;
  createdAt: string;
  updatedAt: string;
  bytes: Buffer;
}

function insertStoredFile(b: Backend, f: FileSpec) {
  const key = `${f.orgId}/${f.creatorId}/${f.id}.${f.kind.extension}`;
  b.objects.write(UPLOAD_BUCKET, key, f.bytes, { contentType: f.kind.mime, replace: true });
  const address = cdnPath(key);
  const file: Row = {
    id: f.id,
    type: f.kind.type,
    title: f.title,
    extension: f.kind.extension,
    mime_type: f.kind.mime,
    file_size: f.bytes.length,
    created_at: f.createdAt,
  };
  if (f.kind.type === 'image') {
    file.image_url = address;
    file.thumb_url = `${address}?w=500&h=500`;
    file.original_width = 120;
    file.original_height = 80;
  } else {
    file.asset_url = address;
    if (f.kind.type === 'video' || f.kind.extension === 'pdf')
      file.thumb_url = `${address}?w=500&h=500`;
    if (f.kind.type === 'video') file.duration = 12;
  }
  b.data.insert('files', {
    id: f.id,
    org_id: f.orgId,
    parent_id: f.parentId,
    creator_id: f.creatorId,
    file,
    created_at: f.createdAt,
    updated_at: f.updatedAt,
  });
}

function insertFolder(
  b: Backend,
  f: { id: string; orgId: number; parentId: string | null; creatorId: number; title: string },
  at: string,
) {
  b.data.insert('files', {
    id: f.id,
    org_id: f.orgId,
    parent_id: f.parentId,
    creator_id: f.creatorId,
    file: { title: f.title, type: 'folder' },
    created_at: at,
    updated_at: at,
  });
}

function seedHarborFiles(b: Backend, now: number) {
  const iso = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const { training, baristaBasics, docx, video, steaming, shiftReports } = FILES_SEED;
  const owner = DEMO.owner.orgMemberId;
  const manager = DEMO.managerA.orgMemberId;
  insertFolder(b, { ...training, orgId: 1, parentId: null, creatorId: manager }, iso(900));
  insertFolder(
    b,
    { ...baristaBasics, orgId: 1, parentId: training.id, creatorId: manager },
    iso(880),
  );
  insertFolder(b, { ...shiftReports, orgId: 1, parentId: null, creatorId: owner }, iso(700));
  const stored = (
    spec: { id: string; title: string },
    parentId: string,
    kind: Kind,
    creatorId: number,
    hoursAgo: number,
  ) =>
    insertStoredFile(b, {
      ...spec,
      orgId: 1,
      parentId,
      creatorId,
      kind,
      createdAt: iso(hoursAgo),
      updatedAt: iso(hoursAgo),
      bytes: bytesOf(kind, spec.title, 0),
    });
  stored(docx, training.id, KINDS.docx, manager, 860);
  stored(video, baristaBasics.id, KINDS.mp4, DEMO.managerB.orgMemberId, 850);
  stored(steaming, baristaBasics.id, KINDS.pdf, manager, 840);

  const creators = [
    owner,
    manager,
    DEMO.managerB.orgMemberId,
    ...DEMO.members.map((m) => m.orgMemberId),
  ];
  for (let i = 0; i < FILES_SEED.plainCount; i++) {
    const kind = KINDS[PLAIN_KINDS[i % PLAIN_KINDS.length]];
    const title = PLAIN_TITLES[i];
    // Creation times spread over five weeks, out of name order; every fourth file was changed later.
    const createdAgo = 24 + ((i * 97) % 840);
    const updatedAgo = i % 4 === 1 ? Math.max(1, createdAgo - 500) : createdAgo;
    insertStoredFile(b, {
      id: FILES_SEED.plainId(i),
      orgId: 1,
      parentId: i < TOP_LEVEL_PLAIN ? null : shiftReports.id,
      creatorId: creators[i % creators.length],
      title,
      kind,
      createdAt: iso(createdAgo),
      updatedAt: iso(updatedAgo),
      bytes: bytesOf(kind, title, i),
    });
  }
}

/** Pinecrest Deli: a manager and a member on one location, files changed by managers only. */
function seedPinecrest(b: Backend, now: number) {
  const d = b.data;
  const at = new Date(now - 100 * HOUR).toISOString();
  const stamp = { created_at: at, updated_at: at };
  const { pinecrest } = FILES_SEED;
  const org = d.insert('orgs', {
    name: pinecrest.orgName,
    timezone: 'America/Chicago',
    settings: { 'manager-update-files-only': true },
    created_by: null,
    ...stamp,
  });
  const loc = d.insert('locations', {
    org_id: org.id,
    name: pinecrest.locationName,
    position: 0,
    ...stamp,
  });
  const people = [
    { ...pinecrest.manager, permissionSetId: 1000 },
    { ...pinecrest.member, permissionSetId: 6 },
  ];
  let managerOm = 0;
  for (const p of people) {
    const name = `${p.firstName} ${p.lastName}`;
    const person = d.insert('members', {
      phone: p.phone,
      first_name: p.firstName,
      last_name: p.lastName,
      name,
      ...stamp,
    });
    const om = d.insert('org_members', {
      org_id: org.id,
      member_id: person.id,
      permission_set_id: p.permissionSetId,
      status: 'active',
      first_name: p.firstName,
      last_name: p.lastName,
      name,
      hired_date: '2024-05-01',
      ...stamp,
    });
    d.update('members', eq('id', person.id), { active_org_member_id: om.id });
    d.db
      .prepare('INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)')
      .run(loc.id, om.id, at);
    if (p.permissionSetId === 1000) managerOm = om.id as number;
  }
  if (managerOm) d.db.prepare('UPDATE orgs SET created_by = ? WHERE id = ?').run(managerOm, org.id);
  insertStoredFile(b, {
    id: pinecrest.fileId,
    orgId: org.id as number,
    parentId: null,
    creatorId: managerOm,
    title: pinecrest.fileTitle,
    kind: KINDS.pdf,
    createdAt: at,
    updatedAt: at,
    bytes: pdfBytes(pinecrest.fileTitle),
  });
}

/** Runs inside the demo seed's transaction, after the organisations and their first files. */
export function seedTeamFilesDemo(b: Backend, now = clock.now()) {
  seedHarborFiles(b, now);
  seedPinecrest(b, now);
}
