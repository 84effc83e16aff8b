import type { Id } from '../org/types';

let globalOrgMemberId: Id | '' = '';

/**
 * The org member id of the member in the last initial-data answer, for code outside the component
 * tree; empty before the first answer.
 */
export const getGlobalOrgMemberId = (): Id | '' => globalOrgMemberId;

export function setGlobalOrgMemberId(id: Id | null | undefined): void {
  globalOrgMemberId = id ?? '';
}
