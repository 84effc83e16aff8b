/*
 * Shows text inputs, status feedback and link opening with live state behind them. The name field
 * runs a small validation cycle in which typing clears the error and leaving the field decides it
 * again. The banner and the connection switch each flip a flag that changes what is drawn, and the
 * link buttons pass their address to goToLink.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { BaseText } from '@/components';
import { BaseButton } from '@/components/buttons/BaseButton';
import {
  BannerInline,
  BaseConnectingIndicator,
  RenderLoading,
  ScreenHeaderWrapper,
} from '@/components/feedback';
import { BaseInput, BaseInputErrorCaption } from '@/components/inputs';
import { goToLink } from '@/components/links/links';
import { GallerySection } from './GallerySection';

/** Inputs, status feedback and outside links. */
export function ComponentsGalleryForms() {
  const [name, setName] = useState('');
  // Starts with a message so that the error look is visible before the field is touched.
  const [nameError, setNameError] = useState('Name is required');
  const [bannerShown, setBannerShown] = useState(true);
  // Shared by the connecting indicator and the switch beside it, so moving the switch shows both
  // states of the header.
  const [online, setOnline] = useState(true);

  // The bleed style's negative margins stretch a sample 16 points past its parent on both sides,
  // for parts meant to run from edge to edge. The input without a value is uncontrolled, so its
  // text is not known here.
  return (
    <>
      <GallerySection title="Inputs">
        <View style={styles.bleed}>
          <BaseInput
            testID="gallery-input-name"
            name="Role name"
            showHeader
            placeholder="Barista"
            value={name}
            error={nameError}
            onChangeText={(text) => {
              setName(text);
              // Any edit clears the error, even one that empties the field; the check runs again
              // on blur. It trims first, so a name of three spaces brings the message back while
              // 'Cook' leaves it clear.
              setNameError('');
            }}
            onBlur={() => setNameError(name.trim() ? '' : 'Name is required')}
          />
          <BaseInput name="Phone" showHeader value="+1 (555) 010-0001" editable={false} />
          <BaseInput placeholder="No caption, no error" />
        </View>
        <BaseInputErrorCaption error="A caption under a field of its own" />
      </GallerySection>
      <GallerySection title="Status">
        {bannerShown ? (
          <View style={styles.banner}>
            <BannerInline
              text="Set your availability so managers can plan next week."
              onAction={() => undefined}
              onClose={() => setBannerShown(false)}
            />
          </View>
        ) : (
          <BaseButton title="Show the banner" size="small" onPress={() => setBannerShown(true)} />
        )}
        <View style={[styles.bleed, styles.headerSample]}>
          <ScreenHeaderWrapper>
            <View style={styles.headerTitle}>
              <BaseConnectingIndicator isOnline={online}>
                <BaseText variant="h2">Team chat</BaseText>
              </BaseConnectingIndicator>
            </View>
            <Switch value={online} onValueChange={setOnline} testID="gallery-online-switch" />
          </ScreenHeaderWrapper>
        </View>
        <View style={styles.loadingBox}>
          <RenderLoading position="relative" />
        </View>
      </GallerySection>
      <GallerySection title="Links">
        <View style={styles.wrap}>
          <BaseButton
            title="Open a web page"
            size="small"
            color="secondary"
            onPress={() => void goToLink('https://tovrin.com')}
          />
          <BaseButton
            testID="gallery-unsafe-link"
            title="A script address"
            size="small"
            color="lightRed"
            onPress={() => void goToLink('javascript:alert(1)')}
          />
        </View>
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  bleed: { marginHorizontal: -16 },
  banner: { flexDirection: 'row' },
  headerSample: { marginTop: 12 },
  headerTitle: { flex: 1 },
  loadingBox: { height: 60, marginTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
