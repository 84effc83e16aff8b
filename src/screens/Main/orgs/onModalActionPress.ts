import { Confirm } from '@/components/modals';
import { buildSettings } from '@/config';

/** Organisations are created on the web dashboard; the app says where. */
export function onModalActionPress(): void {
  Confirm.show({
    title: 'Visit Tovrin Website',
    description: `Please go to ${buildSettings.dashboardUrl} via a web browser to create new organizations.`,
    primaryBtnProps: { title: 'Got it', color: 'gray', shouldClose: true },
  });
}
