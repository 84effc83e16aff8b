export { BaseToast, type BaseToastProps } from './BaseToast';
export {
  CUSTOM_TOAST_TYPE,
  hideToast,
  showToast,
  type ToastOptions,
  type ToastType,
} from '@/services/ui/toast';
export { ToastHost } from './ToastHost';
