const TARGETED_COMMAND = /^\/(mute|unmute|unban) /;

/**
 * Rewrites a typed moderation command so that it names the picked member by chat user id, the
 * form in which the chat service carries it out. Any other text comes back as typed.
 */
export function patchMessageTextCommand(text: string, mentionedUserIds: readonly string[]): string {
  const [firstId] = mentionedUserIds;
  if (firstId === undefined) return text;
  const trimmed = text.trim();
  if (TARGETED_COMMAND.test(trimmed)) {
    // The mention runs to the end of its line; later lines stay.
    return trimmed.replace(/@.*/, () => `@${firstId}`);
  }
  if (!trimmed.startsWith('/ban ')) return text;
  const reason = trimmed.slice(trimmed.lastIndexOf(' ') + 1);
  return `/ban @${firstId} ${reason}`.trim();
}
