/*
 * Takes a ten-digit phone number, asks the backend to text a code and moves on to the code screen
 * with the full number. The state holds bare digits, and one error text under the field serves the
 * local length check as well as backend failures. A submit ends in navigation, in a message for a
 * recognised failure, or in a throw that the catch turns into the general message and a log entry.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText, DefaultStatusBar } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { phoneAuthAPI } from '@/services/api/sessionApi';
import { logToServer } from '@/services/backend/logToServer';
import { useIsMountedRef } from '@/services/device/useIsMountedRef';

import { INVALID_PHONE_MESSAGE, loginFailedMessage, SMS_RATE_LIMIT_MESSAGE } from './authMessages';
import type { AuthScreenProps } from './authRoutes';
import { BasePhoneInput } from './BasePhoneInput';
import { appendCountryCode } from './phoneNumber';
import { PrivacyBlurb } from './PrivacyBlurb';
import { sharedAuthStyles } from './sharedAuthStyles';

/**
 * Windows lower than this get a shorter title, less space above it, and the consent line below the
 * button instead of above.
 */
const COMPACT_HEIGHT = 700;

interface FieldErrors {
  phone?: string;
}

/**
 * The fields are unknown because nothing checks the error's shape; each is compared or
 * type-checked before use.
 */
interface SignInError {
  code?: unknown;
  status?: unknown;
  message?: unknown;
}

/** The phone number screen: asks the backend to text a sign-in code. */
export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const insets = useSafeAreaInsets();
  // Read once at mount, so a later change of window height does not switch the layout while
  // someone types.
  const [compact] = useState(() => Dimensions.get('window').height < COMPACT_HEIGHT);
  const [phone, setPhone] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [loading, setLoading] = useState(false);
  const mounted = useIsMountedRef();

  // The first edit after a failure removes the message, which belonged to the old number.
  const onChangePhone = (digits: string) => {
    setPhone(digits);
    if (errors.phone) setErrors({});
  };

  const handleSubmit = async () => {
    // The digits come without the country code, so a US number has exactly ten; nine digits stop
    // here with no request sent.
    if (phone.length !== 10) {
      setErrors({ phone: INVALID_PHONE_MESSAGE });
      return;
    }
    const fullPhone = appendCountryCode(phone);
    setLoading(true);
    try {
      // A returned error is sorted below by code, then status, then message; a rejected call goes
      // straight to the catch.
      const { data, error } = await phoneAuthAPI(fullPhone);
      const e = error as SignInError | null;
      if (data && !e) {
        navigation.navigate('Verify', { phone: fullPhone });
      } else if (e?.code === 'over_sms_send_rate_limit') {
        // Tested before the status, so the rate limit keeps its own text whatever status comes
        // with it.
        setErrors({ phone: SMS_RATE_LIMIT_MESSAGE });
      } else if (e?.status === 400 || e?.status === 422) {
        // These statuses show the app's own wording in place of the backend's message, and nothing
        // is logged.
        setErrors({ phone: INVALID_PHONE_MESSAGE });
      } else if (typeof e?.message === 'string' && e.message) {
        setErrors({ phone: e.message });
        logToServer(fullPhone, 'login-message-error', e);
      } else {
        // Reached with neither data nor a usable error message; throwing lets the catch below
        // handle it like a failed request.
        throw e ?? new Error('The sign-in service gave no answer');
      }
    } catch (failure) {
      if (mounted.current) setErrors({ phone: loginFailedMessage() });
      logToServer(fullPhone, 'login-error', failure);
    } finally {
      // Also runs after a successful navigation, so the button works again when the user comes
      // back from the code screen.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <View style={styles.screen} testID="login-screen">
      <DefaultStatusBar />
      <View style={[sharedAuthStyles.contentColumn, styles.upper]}>
        <BaseText
          variant="h2"
          maxFontSizeMultiplier={1.2}
          style={[sharedAuthStyles.title, { marginTop: insets.top + (compact ? 32 : 64) }]}
        >
          {compact ? 'Get started with your number' : 'Get started with your phone number'}
        </BaseText>
        <BasePhoneInput
          name="Phone Number"
          showHeader
          autoFocus
          value={phone}
          onChangeText={onChangePhone}
          error={errors.phone}
          testID="phone-input"
        />
        {compact ? null : <PrivacyBlurb />}
        <View style={sharedAuthStyles.buttonRow}>
          <BaseButton
            title="Sign Up & Accept"
            color="primary"
            variant="contained"
            size="large"
            maxFontSizeMultiplier={1.4}
            disabled={phone.length === 0}
            loading={loading}
            onPress={() => void handleSubmit()}
            testID="sign-up-button"
          />
        </View>
        {compact ? <PrivacyBlurb /> : null}
      </View>
      <View style={styles.lower} />
    </View>
  );
}

/**
 * The form gets two parts of the height and the empty view below it one, which keeps the form in
 * the upper part of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  upper: { flex: 2 },
  lower: { flex: 1 },
});
