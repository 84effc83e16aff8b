/**
 * A new team file is announced, while the organisation has "notifications-team-files" on, by a
 * "team-files" widget message of the team-files bot in each of its location conversations.
 */
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { FILES_BOT_PICTURE } from '../uploads/routes';
import { settingOn } from '../org/permissions';

export const TEAM_FILES_BOT = 'system-bot-team-files';
export const TEAM_FILES_SETTING = 'notifications-team-files';

const locationChannel = (orgId: number, locId: number) =>
  `messaging:location-org${orgId}-loc${locId}`;

/** Markdown special characters in a name are shown as they are. */
const escapeMarkdown = (v: string) => v.replace(/([\\`*_[\]#>~|])/g, '\\$1');

/** Posts the widget; a chat service that is absent or refuses leaves the file stored. */
export function announceTeamFile(b: Backend, row: Row, creatorId: number) {
  const admin = b.ctx.services.chat;
  const orgId = row.org_id as number;
  const org = b.data.one('orgs', eq('id', orgId));
  if (!admin || !org || !settingOn((org.settings ?? {}) as Row, TEAM_FILES_SETTING)) return;
  const file = row.file as Row;
  const creator = b.data.one('org_members', eq('id', creatorId));
  const who = typeof creator?.first_name === 'string' ? creator.first_name : 'A coworker';
  const title = typeof file.title === 'string' && file.title ? file.title : 'a file';
  const text = `**${escapeMarkdown(who)}** added **${escapeMarkdown(title)}** to Team Files`;
  try {
    admin.upsertUsers([
      {
        id: TEAM_FILES_BOT,
        name: 'Team Files',
        image: FILES_BOT_PICTURE,
        teams: [String(orgId)],
      },
    ]);
    const locations = b.data.select('locations', and(eq('org_id', orgId), eq('archived', false)));
    for (const loc of locations) {
      const cid = locationChannel(orgId, loc.id as number);
      if (!admin.getChannel(cid)) continue;
      const { id } = admin.sendMessage(cid, TEAM_FILES_BOT, {
        text: `${who} added ${title} to Team Files`,
        widget: { type: 'team-files', meta: { text, file, fileId: row.id } },
      });
      b.data.insert('widget_messages', {
        org_id: orgId,
        kind: 'file',
        ref_id: String(row.id),
        message_id: id,
        created_at: nowIso(),
      });
    }
  } catch (error) {
    b.ctx.config.log(`team file ${String(row.id)} was not announced: ${String(error)}`);
  }
}
