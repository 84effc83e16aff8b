/*
 * Draws a fixed message with a picture, both sized and centred for the current window. The
 * header's back callback is the one action it offers, and no state is kept.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseText } from '@/components';
import { ScreenForm } from '@/components/inputs';

import { AskManagerArt } from './art/AskManagerArt';
import type { AuthScreenProps } from './authRoutes';
import { BackHeader } from './BackHeader';

/** Tells a would-be team member to ask for an invitation; nothing here leads further. */
export function SignupEmployeeScreen({ navigation }: AuthScreenProps<'SignupEmployee'>) {
  // This hook renders the screen again when the window changes, so the picture follows a rotation
  // or a resize.
  const { width, height } = useWindowDimensions();
  // Three tenths of the window height, at most 240: a height of 700 gives 210, and 900 gives 240
  // instead of 270.
  const pictureHeight = Math.min(240, height * 0.3);
  return (
    <ScreenForm>
      <BackHeader onBack={() => navigation.goBack()} />
      <View style={styles.column} testID="signup-employee-screen">
        <BaseText variant="h2" style={styles.centred}>
          Ask your supervisor to invite you
        </BaseText>
        <BaseText color="secondary" style={[styles.centred, styles.gap]}>
          Your team needs to add you to Tovrin. Ask your supervisor in person or over text for an
          invitation.
        </BaseText>
        <View style={styles.picture}>
          <AskManagerArt width={width - 40} height={pictureHeight} fit="contain" />
        </View>
      </View>
    </ScreenForm>
  );
}

/**
 * The picture's width takes off 40 for the column's padding of 20 on both sides; change the two
 * together.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 8, marginBottom: 24 },
  picture: { alignItems: 'center' },
});
