import type { DevSharedInput, ReceivedShareItem, ShareIntake } from './contract';

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
};

/**
 * A share facility fed only by its development hook: each hook call is one share, its files
 * written into the hand-over folder, handed over once.
 */
export function createLocalShareIntake(options: {
  folder: string;
  appFolders: readonly string[];
  write(path: string, base64: string): Promise<void>;
  remove(path: string): Promise<void>;
}): ShareIntake {
  const waiting: ReceivedShareItem[][] = [];
  const listeners = new Set<() => void>();
  let shares = 0;
  return {
    handOverFolder: options.folder,
    appFolders: options.appFolders,
    async takeShared() {
      const items = waiting.shift();
      return items ? { status: 'received', items } : { status: 'none' };
    },
    async discardWaiting() {
      const dropped = waiting.splice(0);
      const paths = dropped.flat().flatMap((i) => (i.filePath ? [i.filePath] : []));
      const results = await Promise.allSettled(paths.map((p) => options.remove(p)));
      if (results.some((r) => r.status === 'rejected'))
        console.warn('Removing the files of a dropped share failed');
    },
    onShared(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dev: {
      async share(inputs: DevSharedInput[]) {
        shares += 1;
        const items: ReceivedShareItem[] = [];
        for (const [i, input] of inputs.entries()) {
          if ('text' in input) {
            items.push({ text: input.text });
            continue;
          }
          // The hook's names are kept as given (they are what the intake must cope with); the
          // stored copy lives under a name of our own.
          const path = `${options.folder}/${shares}-${i}`;
          await options.write(path, input.base64);
          items.push({
            filePath: path,
            fileName: input.fileName,
            mimeType: input.mimeType ?? null,
            extension: extensionOf(input.fileName),
          });
        }
        waiting.push(items);
        listeners.forEach((l) => l());
      },
    },
  };
}
