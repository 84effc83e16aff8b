// The Files tab, and the team-file pieces the organisation resources reuse.
export { FilesScreen } from './FilesScreen';
export { FileItem, fileRowKind, type FileRowKind } from './rows/FileItem';
export { RenameFileModal } from './rows/RenameFileModal';
export { useFileItemMoreButton } from './rows/useFileItemMoreButton';
export { pickFiles } from './pickFiles';
export {
  createFileAPI,
  getArrayOfFilesAPI,
  getFileAPI,
  getFilesAPI,
  removeFileAPI,
  updateFileAPI,
} from './state/filesApi';
export type { FileRow, FilesEntry, TeamFile, TeamFilePayload } from './state/teamFile';
