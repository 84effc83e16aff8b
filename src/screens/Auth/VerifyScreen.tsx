/*
 * Checks a six-digit code for the phone in the route params, then installs the returned session in
 * the backend client. After that the answer decides the way: a person with an organization is
 * signed in through loginUser, and one without goes to SignupNew with their ids stored in the
 * pre-signup context. The order matters, since the earlier sign-out must settle before the new
 * session is set, and the member row is written through the client holding that session. Asking
 * for the code by phone call runs beside this, with its own spinner and countdown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText, showToast, ThemedActivityIndicator } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseInput, ScreenForm } from '@/components/inputs';
import { alerts } from '@/platform/alerts';
import { crashReporter } from '@/platform/crashReporter';
import { phoneCallAuthAPI, phoneVerifyAPI } from '@/services/api/sessionApi';
import { loadBackendClient } from '@/services/backend/loadClient';
import { logToServer } from '@/services/backend/logToServer';
import { useIsMountedRef } from '@/services/device/useIsMountedRef';
import { signOutSettled, useMetaControllerContext } from '@/services/session';

import {
  CODE_REFUSED_MESSAGE,
  INVALID_CODE_LENGTH_MESSAGE,
  SMS_RATE_LIMIT_MESSAGE,
  verifyFailedMessage,
} from './authMessages';
import type { AuthScreenProps } from './authRoutes';
import { BackHeader } from './BackHeader';
import { formatPhoneNumber } from './phoneNumber';
import { usePreSignupUserContext } from './PreSignupUserContext';
import { sharedAuthStyles } from './sharedAuthStyles';
import { useCallCountdown } from './useCallCountdown';

interface FieldErrors {
  code?: string;
}

/**
 * The shape asked for by the select in verify: the row's id and the ids of its organization
 * memberships. Both may be missing, so both are checked before use.
 */
interface MemberRow {
  id?: number | null;
  myOrgMembers?: { id: number }[] | null;
}

/** The code screen: checks the texted code, installs the session and leads on. */
export function VerifyScreen({ navigation, route }: AuthScreenProps<'Verify'>) {
  const { phone } = route.params;
  const { loginUser, setLoginType } = useMetaControllerContext();
  const { setIncompleteMember } = usePreSignupUserContext();
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [loading, setLoading] = useState(false);
  // Kept apart from loading, so a running call request does not put the Login button in its
  // loading state.
  const [calling, setCalling] = useState(false);
  const countdown = useCallCountdown();
  const mounted = useIsMountedRef();

  const onChangeCode = (text: string) => {
    setCode(text);
    if (errors.code) setErrors({});
  };

  // The ids are stored before navigating because the sign-up screens read them from the context,
  // not from route params.
  const toSignup = (memberId: number, userId: string) => {
    setIncompleteMember({ memberId, userId });
    navigation.navigate('SignupNew');
  };

  const verify = async () => {
    // A short code is refused here without a request, so it does not use up an attempt at the
    // service.
    if (code.length !== 6) {
      setErrors({ code: INVALID_CODE_LENGTH_MESSAGE });
      return;
    }
    setLoading(true);
    try {
      // No login type of an earlier sign-in may survive this one, whatever the answer.
      const { data, error } = await phoneVerifyAPI(phone, code).finally(() => setLoginType(null));
      // These answers are about the code itself, so they get their own text at the input and skip
      // the error log. The finally block still clears loading after the return.
      if (error?.status === 401 || error?.status === 403) {
        setErrors({ code: CODE_REFUSED_MESSAGE });
        return;
      }
      // Too many wrong codes from this network: the service's own sentence says so.
      if (error?.status === 429) {
        // The fixed sentence stands in when the service sends no message.
        setErrors({ code: error.message || SMS_RATE_LIMIT_MESSAGE });
        return;
      }
      // Any other error, or an answer with neither error nor data, goes to the catch below. From
      // here on data is known to be present.
      if (error || !data) throw error ?? new Error('The code check gave no answer');

      // The last person's sign-out ends its backend session: it must not end this one.
      await signOutSettled();
      const backendClient = await loadBackendClient();
      const installed = await backendClient.auth.setSession(data.session);
      // A failure reported in the result is thrown, so no member row is written and no sign-in
      // starts without the session.
      if (installed.error) throw installed.error;

      const { member, activeOrg, user } = data;
      // Three cases follow: no member yet, a member with an active organization, and a member
      // without one.
      if (!member) {
        // A person the backend has no row for yet: the row of this verified phone is created here.
        const { data: row, error: rowError } = await backendClient
          .from('members')
          .upsert({ user_id: user.id, phone: user.phone }, { onConflict: 'phone' })
          .select('id,myOrgMembers:org_members(id)')
          .single<MemberRow>();
        // The upsert matches on phone, so an existing row with this number is updated and returned
        // instead of causing a duplicate. The id is needed for sign-up, so a row without one
        // counts as a failure.
        if (rowError || !row?.id) throw rowError ?? new Error('The member row has no id');
        // A row that already belongs to an organization needs no sign-up: one membership or more
        // signs in, while an empty or null list leads to SignupNew.
        if ((row.myOrgMembers ?? []).length > 0) await loginUser();
        else toSignup(row.id, user.id);
      } else if (activeOrg) {
        await loginUser();
      } else {
        // The context holds a numeric member id, so the answer's id is converted first.
        toSignup(Number(member.memberId), user.id);
      }
    } catch (failure) {
      // The person sees a general sentence at the input, while the actual failure goes to the log
      // below, even when the screen has closed.
      if (mounted.current) setErrors({ code: verifyFailedMessage() });
      logToServer(phone, 'verify-error', failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const callMe = async () => {
    setCalling(true);
    let error: { message?: string } | null;
    try {
      // The request can fail in two ways, by a returned error or by a throw; both end up in the
      // same variable, so one branch below handles them.
      ({ error } = await phoneCallAuthAPI(phone));
    } catch (failure) {
      // A thrown value that is not an Error is wrapped, so that reading its message works below.
      error = failure instanceof Error ? failure : { message: String(failure) };
    }
    // Once the screen has closed, the toast, the countdown and the state update are all skipped.
    if (!mounted.current) return;
    if (error) {
      showToast({ text: error.message || 'The call could not be made', type: 'error' });
      crashReporter.recordError(error, 'Phone call sign-in failed');
    } else {
      showToast({ text: 'Calling...', type: 'none' });
      // Started after a successful request, so a failed call can be asked for again at once.
      countdown.start();
    }
    setCalling(false);
  };

  // The call is placed only after the person confirms. The leading "1" is cut off before
  // formatting, so eleven digits become the ten that are shown.
  const askForCall = () =>
    alerts.alert(
      '',
      `Would you like us to call you now at ${formatPhoneNumber(phone.slice(1))} with your verification code?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Call me', onPress: () => void callMe() },
      ],
    );

  const secondsLeft = countdown.secondsLeft;
  // The spinner replaces the button while a request runs, which prevents a second tap. Afterwards
  // the countdown keeps the button disabled and shows the seconds left; with null it can be
  // pressed again.
  const callButton = calling ? (
    <ThemedActivityIndicator testID="call-spinner" />
  ) : (
    <BaseButton
      title={secondsLeft ? `Call again in ${secondsLeft}` : 'Call me for code'}
      color="primary"
      variant="text"
      size="small"
      disabled={!!secondsLeft && secondsLeft > 0}
      onPress={askForCall}
      testID="call-me-button"
    />
  );

  return (
    <ScreenForm>
      <BackHeader onBack={() => navigation.goBack()} title=" " rightRender={callButton} />
      <View style={sharedAuthStyles.contentColumn} testID="verify-screen">
        <BaseText variant="h1" maxFontSizeMultiplier={1.2} style={styles.title}>
          Verification
        </BaseText>
        <BaseInput
          name="Please enter your 6 digit code"
          showHeader
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={6}
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          value={code}
          onChangeText={onChangeCode}
          error={errors.code}
          testID="code-input"
        />
        <View style={sharedAuthStyles.buttonRow}>
          <BaseButton
            title="Login"
            disabled={code.length === 0}
            loading={loading}
            onPress={() => void verify()}
            testID="login-button"
          />
        </View>
      </View>
    </ScreenForm>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 16, paddingHorizontal: 12 },
});
