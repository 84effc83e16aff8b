import { useEffect, useState } from 'react';

import { ChatI18n, type Translators } from './ChatI18n';

/**
 * The translators of one `ChatI18n` for the life of the calling component: keys come back as
 * they are until the tables are initialised, then the English texts; a language change or an
 * override of `t` reaches the caller.
 */
export function useChatI18n(i18n?: ChatI18n): Translators {
  const [instance] = useState(() => i18n ?? new ChatI18n());
  const [translators, setTranslators] = useState<Translators>(() => ({
    t: instance.t,
    tDateTimeParser: instance.tDateTimeParser,
  }));

  useEffect(() => {
    let active = true;
    const take = (t: Translators['t']) => {
      if (active) setTranslators({ t, tDateTimeParser: instance.tDateTimeParser });
    };
    const languageChange = instance.addOnLanguageChangeListener(take);
    const override = instance.addOnTFunctionOverrideListener(take);
    instance.getTranslators().then(({ t }) => take(t));
    return () => {
      active = false;
      languageChange.unsubscribe();
      override.unsubscribe();
    };
  }, [instance]);

  return translators;
}
