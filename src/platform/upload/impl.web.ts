import { readWebBlob } from '../fileSystem/webStore';
import type { Uploader } from './index';
import { createXhrUploader } from './xhrUpload';

export const uploader = createXhrUploader({
  fileBody: (file) => readWebBlob(file.uri, file.mimeType),
  async appendFile(form, field, file) {
    const blob = await readWebBlob(file.uri, file.mimeType);
    form.append(field, blob, file.name ?? 'file');
  },
}) satisfies Uploader;
