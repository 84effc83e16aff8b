import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  text: string;
  /** "error" when absent. */
  type?: ToastType;
  /** 3000 ms when absent or 0. */
  visibilityTime?: number;
}

/** Shows one toast at the top of the screen through the root's toast host. */
export function showToast({ text, type, visibilityTime }: ToastOptions): void {
  Toast.show({
    type: 'customToast',
    position: 'top',
    visibilityTime: visibilityTime || 3000,
    props: { variant: type ?? 'error', title: text },
  });
}
