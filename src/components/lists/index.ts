export { ListItem, listItemStyles, type ListItemProps } from './ListItem';
export { ListItemTitle, type ListItemTitleProps } from './ListItemTitle';
export { ListItemVariantDefault, type ListItemVariantDefaultProps } from './ListItemVariantDefault';
export { CheckableRow, type CheckableRowProps } from './CheckableRow';
