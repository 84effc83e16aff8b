// The one toast entry of the app, callable from any layer: it needs only the toast library.
// The design system draws it (components/toast: BaseToast in the ToastHost).
import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  text: string;
  /** "error" when absent; "none" (or anything else) shows the text without an icon. */
  type?: ToastType | (string & {});
  /** Milliseconds on screen; 3000 when absent or 0. */
  visibilityTime?: number;
}

export const CUSTOM_TOAST_TYPE = 'customToast';
const DEFAULT_VISIBILITY_MS = 3000;

/** Shows one toast at the top of the screen. Callable from anywhere, components or not. */
export function showToast({ text, type, visibilityTime }: ToastOptions): void {
  Toast.show({
    type: CUSTOM_TOAST_TYPE,
    position: 'top',
    visibilityTime: visibilityTime || DEFAULT_VISIBILITY_MS,
    props: { variant: type ?? 'error', title: text },
  });
}

/** Takes down the toast on screen, if any (a sign-out: the next person must not read it). */
export function hideToast(): void {
  Toast.hide();
}
