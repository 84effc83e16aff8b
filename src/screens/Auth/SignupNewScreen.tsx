/*
 * Offers two ways on from sign-in and keeps no state of its own. Joining a team leads to
 * SignupEmployee, which takes the person no further, while a new organization leads to
 * SignupMember and from there to SignupOrg. Neither route takes params: the pending member's ids
 * travel in the pre-signup context, filled before VerifyScreen navigates here.
 */
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { ScreenForm } from '@/components/inputs';

import { CreateOrgArt } from './art/CreateOrgArt';
import { JoinTeamArt } from './art/JoinTeamArt';
import type { AuthScreenProps } from './authRoutes';
import { BackHeader } from './BackHeader';
import { CustomButton } from './CustomButton';

/** For a verified person in no organisation: join a team, or set up a new organisation. */
export function SignupNewScreen({ navigation }: AuthScreenProps<'SignupNew'>) {
  // The buttons receive the drawing components themselves, not rendered elements, so width, height
  // and fit are left for CustomButton to supply.
  return (
    <ScreenForm>
      <BackHeader onBack={() => navigation.goBack()} />
      <View style={styles.column} testID="signup-new-screen">
        <BaseText variant="h2" maxFontSizeMultiplier={1.4} style={styles.centred}>
          What would you like to do?
        </BaseText>
        <BaseText
          color="secondary"
          maxFontSizeMultiplier={1.2}
          style={[styles.centred, styles.gap]}
        >
          {"It looks like you're not part of any organization."}
        </BaseText>
        <CustomButton
          imageSource={JoinTeamArt}
          text1="I'm a team member"
          text2="I want to join the rest of my team"
          onPress={() => navigation.navigate('SignupEmployee')}
          testID="choose-team-member"
        />
        <CustomButton
          imageSource={CreateOrgArt}
          text1="I'm setting up a new organization"
          text2="I want to communicate and build a schedule for my team"
          onPress={() => navigation.navigate('SignupMember')}
          testID="choose-new-org"
        />
      </View>
    </ScreenForm>
  );
}

/**
 * The gap separates the subtitle from the title above and the first button below.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 8, marginBottom: 8 },
});
