import type { Uploader } from './index';
import { createXhrUploader } from './xhrUpload';

/** React Native's FormData takes a file part as its address, name and type. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const uploader = createXhrUploader({
  async fileBody(file) {
    const response = await fetch(file.uri);
    return response.blob();
  },
  async appendFile(form, field, file) {
    const part: NativeFilePart = {
      uri: file.uri,
      name: file.name ?? file.uri.split('/').pop() ?? 'file',
      type: file.mimeType,
    };
    form.append(field, part as unknown as Blob);
  },
}) satisfies Uploader;
