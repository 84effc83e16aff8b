/**
 * HTTP uploads with progress and cancel: a file body PUT to a presigned address, or a multipart
 * POST. Results never reject: an answer of any status is `completed`, a lost connection `failed`.
 * The web uses XMLHttpRequest; phones use the file system's upload task, which streams from disk.
 */
export * from './contract';
export { uploader } from './impl';
