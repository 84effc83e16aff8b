// Services report through the design system's one toast entry.
export { hideToast, showToast, type ToastOptions, type ToastType } from '@/components/toast';
