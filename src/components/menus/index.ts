export { ContextMenu, type ContextMenuAction, type ContextMenuComponentProps } from './ContextMenu';
