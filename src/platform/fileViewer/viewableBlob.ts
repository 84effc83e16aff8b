// A browser runs these as pages of the app's own origin (a blob address inherits it), so a peer's
// file of such a type would get the signed-in session. They are shown as plain text instead.
const ACTIVE_TYPES = [
  'text/html',
  'application/xhtml+xml',
  'image/svg+xml',
  'text/xml',
  'application/xml',
  'text/xsl',
];

/** The blob as a tab may show it: active content becomes text, an unknown type a download. */
export function viewableBlob(blob: Blob): Blob {
  const type = blob.type.split(';')[0].trim().toLowerCase();
  if (!type) return new Blob([blob], { type: 'application/octet-stream' });
  if (ACTIVE_TYPES.includes(type) || type.endsWith('+xml'))
    return new Blob([blob], { type: 'text/plain' });
  return blob;
}
