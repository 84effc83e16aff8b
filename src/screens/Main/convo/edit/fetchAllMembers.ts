import { showToast } from '@/components';
import type { Channel } from '@/platform/chat';
import type { Id } from '@/services/org';

const PAGE = 100;
const MAX_PAGES = 5;

/**
 * The org member ids of the channel's members from `offset` on, a page of 100 at a time, at most
 * five pages. Deactivated members count too.
 */
export async function fetchAllMembers(
  channel: Channel | null | undefined,
  offset: number,
): Promise<Id[] | undefined> {
  if (!channel) return undefined;
  showToast({ type: 'loading', text: 'Finding more members...', visibilityTime: 1000 });
  const ids: Id[] = [];
  let at = offset;
  for (let page = 0; page < MAX_PAGES; page++) {
    const answer = await channel.queryMembers({}, [{ name: 1 }], {
      limit: PAGE,
      offset: at,
    });
    const members = answer?.members;
    if (!members || members.length === 0) break;
    for (const m of members) {
      const id = Number(m.user_id);
      if (Number.isSafeInteger(id)) ids.push(id);
    }
    at += PAGE;
    if (members.length < PAGE) break;
  }
  return ids;
}
