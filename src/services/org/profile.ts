/** A complete profile has both a first and a last name. */
export function profileIsComplete(
  record: { firstName?: string | null; lastName?: string | null } | null | undefined,
): boolean {
  return Boolean(record?.firstName) && Boolean(record?.lastName);
}
