import Toast, { type ToastConfig } from 'react-native-toast-message';

import { BaseToast, type BaseToastProps } from './BaseToast';
import { CUSTOM_TOAST_TYPE } from './showToast';

const toastConfig: ToastConfig = {
  [CUSTOM_TOAST_TYPE]: ({ props }: { props: BaseToastProps }) => <BaseToast {...props} />,
};

/** The one toast host; mount it once at the root, inside the theme. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
