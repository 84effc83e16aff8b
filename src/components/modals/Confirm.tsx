import { useSyncExternalStore } from 'react';

import { BaseModal } from './BaseModal';
import { confirmStore } from './confirmStore';

function ConfirmHost() {
  // A show made before the host mounted is picked up too: the store keeps it.
  const state = useSyncExternalStore(confirmStore.subscribe, confirmStore.current);
  if (!state) return null;
  return (
    <BaseModal
      key={state.key}
      {...state.options}
      visible={state.visible}
      onClose={confirmStore.hide}
    />
  );
}

/**
 * The app's one confirm dialog. Mount `<Confirm />` once at the root, inside the theme provider;
 * screens call `Confirm.show(options)` and act in the buttons' handlers.
 */
export const Confirm = Object.assign(ConfirmHost, {
  show: confirmStore.show,
  hide: confirmStore.hide,
});
