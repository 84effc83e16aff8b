import type { Network, NetworkState } from './contract';

/** The browser only knows whether it has a network; whether the internet answers stays unknown. */
function current(): NetworkState {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { isConnected: online, isInternetReachable: online ? null : false };
}

export const network = {
  fetch: async () => current(),
  addListener(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => listener(current());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
} satisfies Network;
