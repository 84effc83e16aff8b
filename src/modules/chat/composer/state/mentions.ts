import { EVERYONE_USER } from '../../utils/ACITriggerSettings';

/** The text a picked suggestion puts into the box, without the blank after it. */
export const mentionText = (user: { id: string; name?: string }) => `@${user.name || user.id}`;

// A name goes on with a letter, digit or joining mark: "@Jo" in "@Joanna" is not "@Jo".
const NAME_GOES_ON = /[\p{L}\p{M}\p{N}_]/u;
const BLANKED = '\u0000';

/**
 * Finds `mention` where it stands whole in `text`, and blanks those places out so that a shorter
 * mention ("@Jo") is not found inside a longer one ("@Jo Smith"). Answers the text left.
 */
function takeWhole(text: string, mention: string): { found: boolean; rest: string } {
  let rest = text;
  let found = false;
  for (let at = rest.indexOf(mention); at !== -1; at = rest.indexOf(mention, at + 1)) {
    const next = rest.charAt(at + mention.length);
    if (next !== '' && NAME_GOES_ON.test(next)) continue;
    found = true;
    rest = rest.slice(0, at) + BLANKED.repeat(mention.length) + rest.slice(at + mention.length);
  }
  return { found, rest };
}

/**
 * The picked mentions still written in the text: each id once (first pick first), and only while
 * its whole "@name" stands in the text; Everyone only while "@Everyone" does.
 */
export function mentionsInText(
  text: string,
  picked: readonly string[],
  insertedById: Readonly<Record<string, string>>,
  everyonePicked: boolean,
): { ids: string[]; all: boolean } {
  const unique = [...new Set(picked)];
  const written = (id: string) => insertedById[id] ?? `@${id}`;
  // Longer mentions first, so that each place in the text counts for one mention only.
  const byLength = [...unique].sort((a, b) => written(b).length - written(a).length);
  const found = new Set<string>();
  let rest = text;
  for (const id of byLength) {
    const taken = takeWhole(rest, written(id));
    rest = taken.rest;
    if (taken.found) found.add(id);
  }
  return {
    ids: unique.filter((id) => found.has(id)),
    all: everyonePicked && takeWhole(text, mentionText(EVERYONE_USER)).found,
  };
}
