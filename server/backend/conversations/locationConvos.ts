/**
 * The conversations that belong to a location: its location conversation and its announcement
 * conversation. Everyone of the location is in both, invited members included, so coworkers can
 * write to them before they sign in.
 */
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { locationMemberIds } from '../org/model';

export const locationConvoId = (orgId: number, locId: number) => `location-org${orgId}-loc${locId}`;
export const announcementConvoId = (orgId: number, locId: number) =>
  `announcement-location-org${orgId}-loc${locId}`;

/** The channel id and data of each conversation a location has. */
function convosOf(loc: Row): { id: string; data: Record<string, unknown> }[] {
  const orgId = Number(loc.org_id);
  const locId = Number(loc.id);
  const team = String(orgId);
  const name = String(loc.name ?? '');
  return [
    { id: locationConvoId(orgId, locId), data: { convoType: 'LOCATION', name, team } },
    {
      id: announcementConvoId(orgId, locId),
      data: { convoType: 'ANNOUNCEMENT', name: `${name} Announcements`, team },
    },
  ];
}

/**
 * Puts members of a location into its conversations. A conversation the location does not have
 * yet (a new organisation's first location) is made with everyone of the location. A chat
 * service that is absent or refuses leaves the membership as it is, with a log line: the next
 * first login joins again.
 */
export function joinLocationConvos(b: Backend, locId: number, orgMemberIds: number[]) {
  const chat = b.chat;
  const loc = b.data.one('locations', eq('id', locId));
  if (!chat || !loc || loc.archived === true || orgMemberIds.length === 0) return;
  const joining = orgMemberIds.map(String);
  for (const convo of convosOf(loc)) {
    try {
      const exists = chat.getChannel(`messaging:${convo.id}`) !== null;
      chat.createChannel({
        id: convo.id,
        data: convo.data,
        members: exists ? joining : locationMemberIds(b.data, locId).map(String),
        createdBy: null,
      });
    } catch (error) {
      b.ctx.config.log(`members ${joining.join(', ')} did not join ${convo.id}: ${String(error)}`);
    }
  }
}
