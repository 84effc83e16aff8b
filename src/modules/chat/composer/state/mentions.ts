import { EVERYONE_USER } from '../../utils/ACITriggerSettings';

/** The text a picked suggestion puts into the box, without the blank after it. */
export const mentionText = (user: { id: string; name?: string }) => `@${user.name || user.id}`;

/**
 * The picked mentions still written in the text: each id once (first pick first), and only while
 * its "@name" stands in the text; Everyone only while "@Everyone" does.
 */
export function mentionsInText(
  text: string,
  picked: readonly string[],
  insertedById: Readonly<Record<string, string>>,
  everyonePicked: boolean,
): { ids: string[]; all: boolean } {
  const ids: string[] = [];
  for (const id of picked) {
    if (ids.includes(id)) continue;
    const written = insertedById[id] ?? `@${id}`;
    if (text.includes(written)) ids.push(id);
  }
  return { ids, all: everyonePicked && text.includes(mentionText(EVERYONE_USER)) };
}
