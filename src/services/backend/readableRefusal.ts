/**
 * The server names a refused field by its path in the request ("invitees[0].firstName"); people
 * read a sentence about the field instead ("First name can be at most 100 characters.").
 */

const LABELS: Record<string, string> = {
  firstName: 'First name',
  lastName: 'Last name',
  name: 'Name',
  title: 'Title',
  notes: 'Notes',
  text: 'Message',
  message: 'Message',
  phone: 'Phone number',
  value: 'Value',
  mime_type: 'File type',
  extension: 'File extension',
  attendees: 'Each person assigned',
  byweekday: 'Repeat days',
  orgMemberIds: 'Members',
};

// Parts of a path that only say where in a list or map: the field is the part before them.
const POSITION = /^(\d+|ids)$/;

/** "updates.firstName" → "First name"; an unknown field in words ("breakDuration" → "Break duration"). */
export function fieldLabel(path: string): string {
  const parts = path.split(/[.[\]]+/).filter(Boolean);
  while (parts.length > 1 && POSITION.test(parts[parts.length - 1])) parts.pop();
  const last = parts[parts.length - 1] ?? '';
  const known = LABELS[last];
  if (known) return known;
  const words = last
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toLowerCase();
  return words ? words[0].toUpperCase() + words.slice(1) : 'This field';
}

const PATH_MESSAGE = /^"([A-Za-z0-9_.[\]-]+)" (.+)$/s;

/** The refusal as a sentence about its field; any other message is returned as it came. */
export function readableRefusal(message: string): string {
  const m = PATH_MESSAGE.exec(message.trim());
  if (!m) return message;
  const label = fieldLabel(m[1]);
  const what = m[2].trim().replace(/\.$/, '');
  const most = /at most (\d+) characters/.exec(what);
  if (most) return `${label} can be at most ${most[1]} characters.`;
  const least = /^must have at least (\d+) characters/.exec(what);
  if (least) return `${label} must be at least ${least[1]} characters.`;
  if (/^must not be (empty|blank)$/.test(what)) return `${label} can't be empty.`;
  return `${label} ${what}.`;
}
