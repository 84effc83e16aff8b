/*
 * Shows the consent text as one link. The wording quotes the title of the button on the phone
 * number screen, so the two must change together.
 */
import { StyleSheet } from 'react-native';

import { BaseText } from '@/components';
import { goToPrivacy } from '@/components/links/links';

/** The consent line of the phone number screen; a tap anywhere opens the privacy policy. */
export function PrivacyBlurb() {
  // The space before the coloured words sits inside a string because JSX drops whitespace at line
  // breaks.
  return (
    <BaseText
      variant="subtitle"
      color="secondary"
      allowFontScaling={false}
      accessibilityRole="link"
      onPress={() => void goToPrivacy()}
      style={styles.blurb}
      testID="privacy-blurb"
    >
      By tapping Sign Up & Accept, you agree to receive automated messages and to our
      <BaseText variant="subtitle" color="highlight" allowFontScaling={false}>
        {' Privacy Policy'}
      </BaseText>
    </BaseText>
  );
}

const styles = StyleSheet.create({
  blurb: { marginVertical: 16, paddingHorizontal: 12 },
});
