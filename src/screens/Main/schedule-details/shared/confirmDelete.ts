import { cancelBtnProps, Confirm } from '@/components/modals';

/** The warning dialog before a removal: Cancel, and a red Delete that closes it and removes. */
export function confirmDelete(title: string, description: string, onDelete: () => unknown) {
  Confirm.show({
    title,
    description,
    type: 'warning',
    secondaryBtnProps: cancelBtnProps,
    primaryBtnProps: { title: 'Delete', color: 'lightRed', shouldClose: true, onPress: onDelete },
  });
}
