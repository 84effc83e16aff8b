/*
 * Builds the web uploader on the shared XMLHttpRequest client. The PUT body and the multipart part
 * are both read through one function that checks the address first, so a refused file rejects
 * before a request is opened.
 */
import { readWebBlob } from '../fileSystem/webStore';
import type { UploadFile, Uploader } from './contract';
import { isWebUploadSource, REFUSED_SOURCE } from './sources';
import { createXhrUploader } from './xhrUpload';

/** Only the page's own files: never an address of another site. */
function readSource(file: UploadFile): Promise<Blob> {
  if (!isWebUploadSource(file.uri)) return Promise.reject(new Error(REFUSED_SOURCE));
  return readWebBlob(file.uri, file.mimeType);
}

export const uploader = createXhrUploader({
  fileBody: readSource,
  async appendFile(form, field, file) {
    const blob = await readSource(file);
    form.append(field, blob, file.name ?? 'file');
  },
}) satisfies Uploader;
