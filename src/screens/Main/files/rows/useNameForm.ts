import { useState } from 'react';

import { showToast } from '@/services/ui/toast';

import { nameProblem } from './nameRules';

/**
 * The name modals' submit: refuses names outside 2 to 150 characters (the modal stays), else
 * runs the action, shows its success text or the error's message, and closes.
 */
export function useNameForm(
  initialName: string,
  setVisible: (visible: boolean) => void,
  action: (name: string) => Promise<string>,
) {
  const [text, setText] = useState(initialName);
  const [loading, setLoading] = useState(false);
  const onSubmit = () => {
    if (loading) return;
    const problem = nameProblem(text);
    if (problem) return showToast({ text: problem, type: 'error' });
    setLoading(true);
    void action(text)
      .then(
        (success) => showToast({ text: success, type: 'success' }),
        (e: unknown) =>
          showToast({ text: (e as { message?: string })?.message ?? String(e), type: 'error' }),
      )
      .finally(() => {
        setLoading(false);
        setVisible(false);
      });
  };
  return { text, setText, loading, onSubmit };
}
