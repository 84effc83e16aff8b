import { Confirm } from '@/components/modals';
import { showToast } from '@/components/toast';
import type { Channel } from '@/platform/chat';
import { fileSystem } from '@/platform/fileSystem';
import { mediaDimensions } from '@/platform/mediaDimensions';
import { shareIntake, type ReceivedShareItem } from '@/platform/shareIntake';
import { logToServer } from '@/services/backend';
import type { PickedFile } from '@/services/pickers/types';
import { onSignOut } from '@/services/session/signOutInProgress';
import { getStorage, personHandOverKey, removeStorage, setStorage } from '@/services/storage';

import {
  partitionSharedItems,
  sharedFileAddress,
  sharedFileExtension,
  sharedFileName,
  sharedItemMimeType,
} from './sharedItems';

/** What a share hands to the share screen. */
export interface SharedContent {
  files: PickedFile[];
  texts: string[];
}

export type OpenSharedContent = (content: SharedContent & { channels: Channel[] | null }) => void;

/** Who the intake runs for: the hand-over is the person's own. */
export interface ShareIntakeMember {
  memberId: string | number;
  chatUserId: string | null | undefined;
}

/** The share extension the phone's share facility is asked for. */
export const SHARE_EXTENSION_ID = 'com.tovrin.app.Share';

const key = (memberId: string | number) => personHandOverKey('received-share-files', memberId);

/** Keeps the share for this person's next conversation list; a failed write is logged, never thrown. */
export function storeReceivedShareFiles(
  memberId: string | number,
  files: PickedFile[],
  texts: string[],
): Promise<void> {
  return setStorage(key(memberId), JSON.stringify({ files, texts })).catch((e: unknown) =>
    console.warn('Keeping the shared content failed', e),
  );
}

const isContent = (value: unknown): value is SharedContent => {
  if (!value || typeof value !== 'object') return false;
  const { files, texts } = value as Record<string, unknown>;
  return (
    Array.isArray(files) &&
    Array.isArray(texts) &&
    texts.every((t) => typeof t === 'string') &&
    files.every((f) => !!f && typeof f === 'object' && 'originalFile' in f)
  );
};

/** The kept share; one that does not parse is removed. */
async function readStored(memberId: string | number): Promise<SharedContent | null> {
  let text: string | null;
  try {
    text = await getStorage(key(memberId));
  } catch (e) {
    console.warn('The stored shared content could not be read', e);
    return null;
  }
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isContent(value)) return value;
  } catch {
    // Removed below.
  }
  console.warn('The stored shared content does not parse; removing it');
  await removeStorage(key(memberId)).catch(() => undefined);
  return null;
}

class UnconvertibleFileError extends Error {}

/** One shared file as the upload manager takes it; throws when it cannot be taken in. */
export async function convertSharedFile(item: ReceivedShareItem): Promise<PickedFile> {
  const mimeType = sharedItemMimeType(item);
  const kind = mimeType.split('/')[0];
  const uri = sharedFileAddress(item, {
    appFolders: shareIntake.appFolders,
    handOverFolder: shareIntake.handOverFolder,
  });
  let size: number | null;
  try {
    size = await fileSystem.size(uri);
  } catch (e) {
    console.warn('Failed to get file size:', e);
    throw new UnconvertibleFileError('no size');
  }
  if (size === null) {
    console.warn('Failed to get file size:', 'no file');
    throw new UnconvertibleFileError('no file');
  }
  const filename = sharedFileName(item.fileName);
  const extension = sharedFileExtension(filename);
  const base = { extension, filename, mimeType, uri, size };
  if (kind !== 'image' && kind !== 'video')
    return { type: 'document', originalFile: { ...base, type: 'document' } };
  let width = 0;
  let height = 0;
  try {
    ({ width, height } = await mediaDimensions.get(uri, kind));
  } catch (e) {
    console.warn('Failed to get image dimensions:', e);
  }
  const media = { ...base, duration: null, width, height };
  return kind === 'image'
    ? { type: 'image', originalFile: { ...media, source: 'picker', type: 'image' } }
    : { type: 'video', originalFile: { ...media, type: 'video' } };
}

// Only counts and MIME types leave the device: names, paths and texts are the member's own.
function refuse(items: ReceivedShareItem[], converted: PickedFile[], who: ShareIntakeMember) {
  const files = items.filter((i) => !(typeof i.text === 'string' && i.text !== ''));
  const summary = {
    itemCount: items.length,
    textCount: items.length - files.length,
    fileCount: files.length,
    convertedCount: converted.length,
    mimeTypes: files.map((i) => (typeof i.mimeType === 'string' ? i.mimeType : null)),
  };
  console.warn('Files unable to convert', summary);
  logToServer(who.chatUserId || 'unknown', 'receive-share-invalid-files', summary);
  Confirm.show({
    title: 'Unable to share files',
    description:
      'This file is not supported. Please contact Tovrin support if this issue persists.',
    primaryBtnProps: { title: 'Ok', shouldClose: true },
  });
}

async function processItems(
  items: ReceivedShareItem[],
  open: OpenSharedContent,
  channels: Channel[] | null | undefined,
  who: ShareIntakeMember,
  current: () => boolean,
) {
  const { texts, files: fileItems } = partitionSharedItems(items);
  const results = await Promise.allSettled(fileItems.map(convertSharedFile));
  if (!current()) return dropped();
  const files = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  if (files.length < fileItems.length) {
    refuse(items, files, who);
    return;
  }
  if (!files.length && !texts.length) return;
  if (channels) open({ files, texts, channels });
  // Awaited: the list's channels arriving meanwhile run the next intake once this one ends, and
  // that one must find the share kept.
  else await storeReceivedShareFiles(who.memberId, files, texts);
}

let running = false;
// A trigger that came while an intake ran: the share it announced may have come after that
// intake looked, so one more runs when it ends, with the latest caller's list.
let again: (() => Promise<void>) | null = null;
// Each signed-in stay is a round; a sign-out starts the next, so an intake queued or under way
// for the person leaving never opens, keeps or refuses anything for the next one.
let round = 0;

function dropped() {
  console.warn('A share taken in before the last sign-out is dropped');
}

/** At sign-out: forgets queued and running intakes and drops shares not yet taken in. */
export function resetShareIntake(): Promise<void> {
  round += 1;
  running = false;
  again = null;
  return shareIntake.discardWaiting();
}
onSignOut(resetShareIntake);

/**
 * Takes in one share: a kept one first (removed before the screen opens), else what the share
 * facility holds. With the conversation list's channels the share screen opens; without them the
 * share is kept for the list.
 */
export async function handleReceiveSharingIntent(
  open: OpenSharedContent,
  channels: Channel[] | null | undefined,
  who: ShareIntakeMember,
): Promise<void> {
  // One intake at a time: a count change and a foreground return close together would otherwise
  // open one share twice.
  if (running) {
    again = () => handleReceiveSharingIntent(open, channels, who);
    return;
  }
  running = true;
  const mine = round;
  const current = () => round === mine;
  try {
    const stored = await readStored(who.memberId);
    if (stored) {
      await removeStorage(key(who.memberId)).catch((e: unknown) =>
        console.warn('Removing the stored shared content failed', e),
      );
      if (!current()) return dropped();
      open({ files: stored.files, texts: stored.texts, channels: channels ?? null });
      return;
    }
    if (!current()) return;
    const share = await shareIntake.takeShared(SHARE_EXTENSION_ID);
    if (!current()) return share.status === 'received' ? dropped() : undefined;
    if (share.status === 'failed') showToast({ text: share.message });
    if (share.status !== 'received') return;
    await processItems(share.items, open, channels, who, current);
  } catch (e) {
    if (current()) showToast({ text: e instanceof Error ? e.message : 'An error occurred' });
  } finally {
    // After a sign-out the next round's flags are not this intake's to touch.
    if (current()) {
      running = false;
      const next = again;
      again = null;
      if (next) await next();
    }
  }
}
