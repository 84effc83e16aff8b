const EXTENSION = /^[a-z0-9]{1,10}$/;

/**
 * The extension an upload may carry into its object key: the picked one in lower case, or none
 * (an empty text) when it is anything but 1 to 10 letters and digits.
 */
export function uploadExtension(picked: unknown): string {
  if (typeof picked !== 'string') return '';
  const lower = picked.toLowerCase();
  return EXTENSION.test(lower) ? lower : '';
}

/** "<orgId>/<orgMemberId>/<id>.<extension>"; without an extension the key ends at the id. */
export const objectKey = (
  orgId: string | number,
  orgMemberId: string | number,
  id: string,
  extension: string,
): string => `${orgId}/${orgMemberId}/${id}${extension ? `.${extension}` : ''}`;
