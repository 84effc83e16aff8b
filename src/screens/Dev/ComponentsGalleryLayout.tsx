/*
 * Lays out headers, section titles, rows and dividers in the order a settings page would use them.
 * The two action headers differ in how their action ends: one resolves after a delay and the other
 * rejects. The notes row is the only sample whose content is kept in state; the other rows show
 * fixed text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/components';
import { HeaderVariantAction } from '@/components/headers';
import { InlineHeader } from '@/components/inputs';
import { ListItemVariantDefault } from '@/components/lists';
import { Divider } from '@/components/lists/Divider';
import { ListItemVariantMultilineTextInput } from '@/components/lists/ListItemVariantMultilineTextInput';
import { Gap } from '@/components/sections/Gap';
import { Section, SectionDescription, SectionHeader, SectionTitle } from '@/components/sections';
import { GallerySection } from './GallerySection';

/**
 * Its promise is what the headers' onAction returns, so a header can tell how long the action
 * takes.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Headers, rows, sections and spacing, laid out as a settings page would. */
export function ComponentsGalleryLayout() {
  // Controls the multiline row: each change is stored here and passed back as the value, so
  // without the setter typed text would not stay.
  const [notes, setNotes] = useState('');
  // Samples whose press has nothing to show get a handler returning undefined, so they still
  // receive a callback. The bleed style lets headers and rows run 16 points past the parent on
  // each side.
  return (
    <>
      <GallerySection title="Headers">
        <View style={styles.bleed}>
          <HeaderVariantAction
            title="Edit role"
            onBackPress={() => showToast({ text: 'Back pressed', type: 'none' })}
            onAction={() => wait(1500)}
          />
          <HeaderVariantAction
            title="An action that fails without reporting it"
            backIconName="Close"
            onBackPress={() => undefined}
            actionButtonTitle="Post"
            onAction={async () => {
              // The pause makes the failure arrive after the press has been handled, as a failed
              // request would.
              await wait(300);
              // Thrown inside an async function, so the header gets a rejected promise and not an
              // exception during the press. No toast is shown here first, which is what sets this
              // sample apart from an action that reports its own failure.
              throw new Error('unreported failure');
            }}
          />
          <InlineHeader
            leftTextBtnProps={{ title: 'Back', startIconName: 'Back', onPress: () => undefined }}
            title="New shift"
            rightIconProps={{ iconName: 'More', accessibilityLabel: 'More' }}
            darkModeIsModal
          />
        </View>
      </GallerySection>
      <GallerySection title="Sections and rows">
        <View style={styles.bleed}>
          <SectionTitle title="Basic information" actionBtnProps={{ onPress: () => undefined }} />
          <Section>
            <ListItemVariantDefault
              title="Location"
              value="Main Street"
              onPress={() => undefined}
            />
            <Divider indent="left" />
            <ListItemVariantDefault
              title="Start of week"
              value="Monday, changed on the web dashboard"
              rightIconName="Next"
              onPress={() => undefined}
            />
            <Divider indent="left" />
            <ListItemVariantMultilineTextInput
              title="Notes"
              placeholder="Anything the team should know"
              value={notes}
              onChangeText={setNotes}
            />
          </Section>
          <SectionDescription description="Only managers can change these settings." />
          <Gap size="small" />
          <SectionTitle title="Required" color="error" />
          <SectionHeader title="Today" />
          <SectionHeader title="Tomorrow" borderTop={false} />
        </View>
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  bleed: { marginHorizontal: -16 },
});
