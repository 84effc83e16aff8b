import { useCallback, useState } from 'react';

/** Whether a save is under way (the header's spinner), and a runner that marks it so until the save ends. */
export function useSaving() {
  const [saving, setSaving] = useState(false);
  const whileSaving = useCallback(async (work: () => Promise<unknown>) => {
    setSaving(true);
    try {
      await work();
    } finally {
      setSaving(false);
    }
  }, []);
  return { saving, whileSaving };
}
