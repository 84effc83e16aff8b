/*
 * Tests the dialog body on its own, without the opener, in two cases: a translation is in storage,
 * or reading it fails. Both press Send and check the exact body passed to the mocked request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setStorage } from '@/services/storage';
import { renderWithProviders } from '@/test/renderWithProviders';

import * as messageApis from '../../api/messageApis';
import * as translationStore from '../translation/translationStore';
import { CustomConfirmSendSMS } from './openSendSMSConfirmation';

const smsProps = {
  channelId: 'c1',
  message: 'Wear safety shoes',
  messageId: 'm1',
  orgId: 1,
  senderId: '3',
};

/**
 * Returns the onClose mock, which the tests wait on as the sign that sending has finished, because
 * the dialog calls it last.
 */
function open() {
  const onClose = jest.fn();
  renderWithProviders(
    <CustomConfirmSendSMS
      title="Send as SMS text"
      description="9 people will get a SMS text"
      onClose={onClose}
      additionalProps={{ smsProps }}
    />,
  );
  return onClose;
}

function sent() {
  return jest
    .spyOn(messageApis, 'sendSMSMessage')
    .mockResolvedValue({ data: { message: 'SMS sent to 9 people' }, error: null });
}

// Puts the real functions back, so the failing translation read and the silenced console.warn do
// not leak into another test.
afterEach(() => jest.restoreAllMocks());

describe('the Send as SMS dialog', () => {
  it('offers a stored translation, switched on, and sends it', async () => {
    // Storage must be filled before the dialog is rendered, since the lookup starts on mount.
    await setStorage(translationStore.messagesKey('c1'), JSON.stringify({ m1: 'Usa zapatos' }));
    const send = sent();
    const onClose = open();
    // Waiting for the switch ensures the translation has been loaded; pressing Send earlier would
    // post the original text.
    expect(await screen.findByLabelText('Send translated text')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(send).toHaveBeenCalledWith({ ...smsProps, message: 'Usa zapatos' });
  });

  it('sends the message text when the stored translations cannot be read', async () => {
    const failure = new Error('storage is gone');
    jest.spyOn(translationStore, 'getTranslatedLocalMessages').mockRejectedValue(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const send = sent();
    const onClose = open();
    // The warning marks the end of the failed lookup, so the absence of the switch is checked
    // after the read, not merely before it completes.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Could not read the stored translation', failure),
    );
    expect(screen.queryByLabelText('Send translated text')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(send).toHaveBeenCalledWith(smsProps);
  });
});
