import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { CUSTOM_TOAST_TYPE } from '@/services/ui/toast';

import { BaseToast, type BaseToastProps } from './BaseToast';

const toastConfig: ToastConfig = {
  [CUSTOM_TOAST_TYPE]: ({ props }: { props: BaseToastProps }) => <BaseToast {...props} />,
};

/** The toast's distance from the top where the screen has no inset (the web). */
export const TOAST_TOP = 40;
/** The gap below a status bar or notch. */
const GAP_BELOW_INSET = 8;

/** Where a toast rests: below the status bar and any notch, so all of it is on screen. */
export const toastTopOffset = (insetTop: number) => Math.max(TOAST_TOP, insetTop + GAP_BELOW_INSET);

/** The one toast host; mount it once at the root, inside the theme and the safe area. */
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return <Toast config={toastConfig} topOffset={toastTopOffset(top)} />;
}
