import { readWebBlob } from '../fileSystem/webStore';
import type { MediaLibrary } from './contract';

const nameOf = (uri: string) => uri.split(/[/?#]/).filter(Boolean).pop() ?? 'download';

// A browser has no photo library: the file is downloaded into the member's downloads.
export const mediaLibrary = {
  async saveToLibrary(localUri, options = {}) {
    const blob = await readWebBlob(localUri, options.mimeType);
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = options.fileName || nameOf(localUri);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
} satisfies MediaLibrary;
