let globalOrgMemberId: string = '';

/**
 * The org member id of the upload provider last shown: the member of upload logs written outside
 * the provider (the backup route, the composer's pending uploads). Empty before it first shows.
 */
export const getGlobalOrgMemberId = (): string => globalOrgMemberId;

export function setGlobalOrgMemberId(id: string | number | null | undefined): void {
  globalOrgMemberId = id === null || id === undefined ? '' : String(id);
}
