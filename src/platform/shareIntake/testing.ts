import { fakeModule as fileSystemFake } from '../fileSystem/testing';
import type { ReceivedShare, ShareIntake } from './contract';
import { createLocalShareIntake } from './local';

const FOLDER = '/cache/share-intake';
let local = create();
let next: ReceivedShare | null = null;
let asked: string[] = [];

function create() {
  return createLocalShareIntake({
    folder: FOLDER,
    appFolders: ['/cache', '/documents'],
    // Into the fake file system, so the intake reads the shared files' sizes there.
    write: (path, base64) => fileSystemFake.fileSystem.write(path, base64, 'base64'),
    remove: (path) => fileSystemFake.fileSystem.delete(path),
  });
}

const fakeShareIntake: ShareIntake = {
  handOverFolder: FOLDER,
  appFolders: ['/cache', '/documents'],
  async takeShared(extensionId) {
    asked.push(extensionId);
    if (next) {
      const answer = next;
      next = null;
      return answer;
    }
    return local.takeShared(extensionId);
  },
  async discardWaiting() {
    next = null;
    await local.discardWaiting();
  },
  onShared: (listener) => local.onShared(listener),
  get dev() {
    return local.dev;
  },
};

export const shareIntakeControls = {
  /** The next take answers this once (a failure, an unavailable facility, crafted items). */
  answerNext(answer: ReceivedShare) {
    next = answer;
  },
  /** Extension ids the intake asked with. */
  asked: () => asked,
  share: (inputs: Parameters<NonNullable<ShareIntake['dev']>['share']>[0]) =>
    local.dev!.share(inputs),
  reset() {
    local = create();
    next = null;
    asked = [];
  },
};

export const fakeModule = { shareIntake: fakeShareIntake };
