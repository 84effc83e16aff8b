import { backendClient, invokeEdgeFunction, type ApiResult } from '@/services/backend';
import type { Id } from '@/services/org';

/** What a member may ask of the readers of an organisation-wide announcement. */
export enum EntAnnouncementAcknowledgementType {
  NoAckowledgementRequired = 0,
  ConfirmationButton = 1,
  WrittenAcknowledgement = 2,
  PhotoAcknowledgement = 3,
}

export interface EntOrg {
  id: number;
  name: string;
}

interface EntMembership {
  id: number;
  accessType?: string | null;
  ent?: { orgs?: EntOrg[] | null } | null;
  entAccess?: { org?: EntOrg | null }[] | null;
}

export const NO_ENT_ACCESS = 'You do not have access to Tovrin Enterprise.';

const collator = new Intl.Collator(undefined);

/** The organisations one enterprise membership may address: its own with "partial", else all. */
export function orgAccessOf(myEnts: EntMembership[], entMemberId: Id | null | undefined): EntOrg[] {
  const membership = myEnts.find((m) => String(m.id) === String(entMemberId)) ?? myEnts[0];
  if (!membership) throw new Error(NO_ENT_ACCESS);
  const orgs =
    membership.accessType === 'partial'
      ? (membership.entAccess ?? []).map((a) => a.org).filter((o): o is EntOrg => !!o)
      : (membership.ent?.orgs ?? []);
  return [...orgs].sort((a, b) => collator.compare(a.name, b.name));
}

export async function getInitialEntDataAPI(
  userId: string,
  entMemberId: Id | null | undefined,
): Promise<ApiResult<{ orgAccess: EntOrg[] }>> {
  const { data, error } = await backendClient
    .from('members')
    .select(
      'id, myEnts:ent_members(id, accessType:access_type, firstName:first_name, lastName:last_name, name, ent:ents(avatar, id, name, orgs(id, name), settings), entAccess:ent_access(org:orgs(id, name)))',
    )
    .eq('user_id', userId)
    .maybeSingle();
  if (error) return { data: null, error: { name: 'QueryError', message: error.message } };
  const myEnts = (data as { myEnts?: EntMembership[] } | null)?.myEnts ?? [];
  return { data: { orgAccess: orgAccessOf(myEnts, entMemberId) }, error: null };
}

export const createEntAnnouncementAPI = (body: {
  acknowledgementType: EntAnnouncementAcknowledgementType.ConfirmationButton | null;
  entMemberId: Id;
  text: string;
  orgIds: number[];
}): Promise<ApiResult<unknown>> =>
  invokeEdgeFunction<unknown>('create-ent-announcement', { body: { ...body, attachments: [] } });

/** The label of the picked-organisations row. */
export function getSelectedOrgText(choice: 'all' | number[], orgs: EntOrg[]): string {
  if (choice === 'all') return 'All organizations';
  if (choice.length === 0) return 'Select organizations';
  if (choice.length === 1)
    return orgs.find((o) => o.id === choice[0])?.name ?? '1 organization selected';
  return `${choice.length} organizations selected`;
}
