import { updates } from '@/platform/updates';

/** The installed app version, or "<app version>.<update label>" while a script update runs. */
export async function clientVersion(): Promise<string> {
  const running = await updates.runningUpdate();
  return running ? `${running.appVersion}.${running.label}` : updates.appVersion;
}
