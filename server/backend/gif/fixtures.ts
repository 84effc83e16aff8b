/**
 * Builds a fixed list of GIF entries from a table of descriptions and search tags. Ids and colours
 * are computed from each entry's position, so they are the same on every start.
 */
export interface GifFixture {
  id: string;
  description: string;
  tags: string[];
  /**
   * Red, green and blue, kept within 0 to 255 by the modulo: index 3 gives 159, 371 % 256 = 115,
   * and 253.
   */
  rgb: [number, number, number];
}

/**
 * Order matters: "thumbs up" is id 1000 and "happy dance" 1001, so inserting an entry in the
 * middle changes the id and colour of those after it.
 */
const entries: [string, string[]][] = [
  ['thumbs up', ['yes', 'ok', 'approve', 'good']],
  ['happy dance', ['happy', 'dance', 'celebrate', 'party']],
  ['thank you', ['thanks', 'grateful']],
  ['high five', ['teamwork', 'yes', 'celebrate']],
  ['coffee time', ['coffee', 'break', 'morning']],
  ['mind blown', ['wow', 'amazing', 'shocked']],
  ['applause', ['clap', 'bravo', 'congrats']],
  ['facepalm', ['oops', 'no', 'fail']],
  ['good morning', ['morning', 'hello', 'sunrise']],
  ['see you later', ['bye', 'goodbye', 'later']],
  ['you got this', ['encourage', 'support', 'strong']],
  ['tired', ['sleepy', 'long shift', 'yawn']],
  ['laughing', ['lol', 'funny', 'haha']],
  ['cat typing', ['cat', 'work', 'busy']],
  ['dog waving', ['dog', 'hello', 'hi']],
  ['pizza party', ['pizza', 'party', 'food']],
  ['its friday', ['friday', 'weekend', 'party']],
  ['on my way', ['coming', 'late', 'running']],
  ['celebrate', ['party', 'confetti', 'congrats']],
  ['sorry', ['apology', 'oops']],
  ['welcome', ['hello', 'new', 'team']],
  ['rush hour', ['busy', 'crowd', 'fast']],
  ['mic drop', ['done', 'boom', 'finished']],
  ['shrug', ['dunno', 'whatever', 'maybe']],
  ['heart', ['love', 'thanks', 'like']],
];

/** The GIF service's catalogue here: made-up entries with one-colour pictures. */
export const GIFS: GifFixture[] = entries.map(([description, tags], i) => ({
  id: String(1000 + i),
  description,
  tags,
  rgb: [(i * 53) % 256, (i * 97 + 80) % 256, (i * 31 + 160) % 256],
}));
