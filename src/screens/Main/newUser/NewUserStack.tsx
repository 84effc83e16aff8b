/*
 * Walks a new member through two screens and then hands over to the tab navigator. The form screen
 * saves the profile through ProfileEdit, reports the first login, and then either opens the
 * disclosure or leaves. Both screens decide with disclosureOf whether there is text to show, and
 * both leave through toTabs, which acts on the parent navigator, so this stack has to be nested
 * inside one that knows the BottomTab route.
 */
import { StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseButton } from '@/components/buttons/BaseButton';
import { DefaultStatusBar } from '@/components/DefaultStatusBar';
import { goToLink } from '@/components/links/links';
import { Logo } from '@/icons/chat/Logo';
import { renderText } from '@/modules/chat/list';
import { loginFirstTimeOrgAPI, viewDisclosureAPI } from '@/services/api/memberApi';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { ProfileEdit } from '../profile/ProfileEdit';

export type NewUserStackParamList = {
  MemberForm: undefined;
  Disclosure: undefined;
};

const Stack = createNativeStackNavigator<NewUserStackParamList>();

/** The organisation's disclosure, or nothing when it has none. */
export function disclosureOf(ent: unknown): string | null {
  // The optional chain lets a null or undefined organisation entity through. A missing, non-string
  // or empty disclosure all come out as null, so callers need a single truthiness test.
  const text = (ent as { disclosure?: unknown } | null | undefined)?.disclosure;
  return typeof text === 'string' && text ? text : null;
}

/** Leaves the first-login flow for the tabs, for good. */
const toTabs = (navigation: { getParent: () => unknown }) => {
  // The action goes to the parent because BottomTab is not a route of this stack. Replacing,
  // rather than navigating, takes the flow out of the parent's history, so going back from the
  // tabs does not reopen it. With no parent, nothing is dispatched.
  const parent = navigation.getParent() as { dispatch: (a: unknown) => void } | undefined;
  parent?.dispatch(StackActions.replace('BottomTab'));
};

export function LogoIcon({ size = 240 }: { size?: number }) {
  return <Logo width={size} height={size / 2} />;
}

export function MemberFormScreen({
  navigation,
}: NativeStackScreenProps<NewUserStackParamList, 'MemberForm'>) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  // Runs after ProfileEdit reports a successful save. The first-login call is awaited before
  // moving on, so the member stays on the form until it settles either way.
  const done = async () => {
    try {
      await loginFirstTimeOrgAPI(me.orgMemberId);
    } catch (e) {
      // The profile is saved; a failed first-login call must not keep the member here.
      console.warn('The first-login call failed', e);
    }
    if (disclosureOf(activeOrg.ent)) navigation.navigate('Disclosure');
    else toTabs(navigation);
  };
  return (
    <SafeAreaView style={styles.fill}>
      <DefaultStatusBar />
      <ScrollView
        testID="member-form"
        contentContainerStyle={styles.top}
        keyboardShouldPersistTaps="handled"
      >
        <ProfileEdit
          actionCta="Done"
          avatarCta="Tell us about yourself"
          avatar={me.avatar}
          firstName={me.firstName}
          lastName={me.lastName}
          birthday={me.birthday}
          orgMemberId={me.orgMemberId}
          settings={activeOrg.settings}
          isOnboarding
          onCompleteEdit={() => void done()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const openWebLink = (press: { additionalInfo?: { url?: unknown } }) => {
  // A pressed item may carry no additionalInfo or a url of another type; such presses are ignored.
  const url = press.additionalInfo?.url;
  if (typeof url === 'string') void goToLink(url);
};

export function DisclosureScreen({
  navigation,
}: NativeStackScreenProps<NewUserStackParamList, 'Disclosure'>) {
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const text = disclosureOf(activeOrg.ent);
  // Covers arriving here without a disclosure, or the text going away while the screen is open.
  // Navigation is a side effect, so it waits for the effect while the render below returns null.
  useEffect(() => {
    if (!text) toTabs(navigation);
  }, [text, navigation]);
  // The hook has to run on every render, so it sits above the early return. That is why it needs a
  // fallback text even though the result is then not shown.
  const drawn = useMemo(
    () =>
      renderText({
        colors: theme.colors as never,
        theme: {
          textColor: theme.messageSimpleTN.content.otherTextColor,
          mentionColor: theme.messageSimpleTN.content.otherTextMentionColor,
        },
        markdownStyles: { ...(theme.messageSimple.content.markdown as object) } as never,
        message: { id: '', text: text || 'Disclosure' },
        onPress: openWebLink as never,
      }),
    [text, theme],
  );
  if (!text) return null;
  return (
    <SafeAreaView style={styles.fill}>
      <DefaultStatusBar />
      <ScrollView contentContainerStyle={styles.column} testID="disclosure">
        <LogoIcon size={48} />
        <View style={styles.text}>{drawn}</View>
        <BaseButton
          title="Agree & continue"
          isFullWidth
          onPress={() => {
            // Not awaited: the member moves on to the tabs at once, and a failed report is logged
            // without holding them on this screen.
            viewDisclosureAPI({ orgMemberId: me.orgMemberId }).catch((e: unknown) =>
              console.warn('Telling the disclosure was seen failed', e),
            );
            toTabs(navigation);
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/** A member's first login: the profile form, then the organisation's disclosure when it has one. */
export function NewUserStack() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator
      initialRouteName="MemberForm"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.base.background },
      }}
    >
      <Stack.Screen name="MemberForm" component={MemberFormScreen} />
      <Stack.Screen name="Disclosure" component={DisclosureScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingTop: 24 },
  column: { padding: 20, gap: 20 },
  text: { width: '100%' },
});
