// The Files tab.
export { FilesScreen } from '../files';
