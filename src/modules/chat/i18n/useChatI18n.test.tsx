/*
 * Follows one mounted hook from its first render through a language change, checking that the text
 * lookup and the date parser both move on.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ChatI18n } from './ChatI18n';
import { useChatI18n } from './useChatI18n';

describe('useChatI18n', () => {
  it('gives keys until the tables are ready, then the English texts and language changes', async () => {
    const i18n = new ChatI18n({ logger: jest.fn() });
    const { result } = renderHook(() => useChatI18n(i18n));
    expect(result.current.t('Empty message...')).toBe('Empty message...');
    await waitFor(() => expect(result.current.t('Empty message...')).toBe(''));
    i18n.registerTranslation('fr', { Cancel: 'Annuler' }, {});
    // The change reaches the hook while the language is set.
    await act(() => i18n.setLanguage('fr'));
    await waitFor(() => expect(result.current.t('Cancel')).toBe('Annuler'));
    // The hook reads the parser from the instance again whenever it takes a new t, so both switch
    // to French together.
    expect(result.current.tDateTimeParser(new Date(2025, 0, 31)).locale()).toBe('fr');
  });
});
