import { useEffect, useState, useSyncExternalStore } from 'react';

import { BaseModal } from './BaseModal';
import { confirmStore } from './confirmStore';

function ConfirmHost() {
  const [host] = useState(() => Symbol('confirm-host'));
  useEffect(() => {
    confirmStore.addHost(host);
    return () => confirmStore.removeHost(host);
  }, [host]);
  // A show made before the host mounted is kept by the store and drawn here.
  const { dialog, host: drawing } = useSyncExternalStore(
    confirmStore.subscribe,
    confirmStore.current,
  );
  if (!dialog || drawing !== host) return null;
  return (
    <BaseModal
      key={dialog.key}
      {...dialog.options}
      visible={dialog.visible}
      onClose={confirmStore.hide}
    />
  );
}

/**
 * The app's one confirm dialog. Mount `<Confirm />` once at the root, inside the theme provider;
 * screens call `Confirm.show(options)` and act in the buttons' handlers. Should a second host be
 * mounted, only the first one draws.
 */
export const Confirm = Object.assign(ConfirmHost, {
  show: confirmStore.show,
  hide: confirmStore.hide,
});
