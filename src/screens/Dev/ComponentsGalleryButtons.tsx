/*
 * Draws a sample of the buttons, icon buttons and small controls, grouped into gallery sections.
 * The button grid and the chips are generated from constant lists, and the icon grid from the
 * imported icon names, so a sample is added by extending a list. Checkbox, tab and chip state
 * lives in the gallery component and is handed down with a setter, while the slow button keeps its
 * own loading state.
 */
import Mic from 'lucide-react-native/icons/mic';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseButton } from '@/components/buttons/BaseButton';
import type { ButtonColor } from '@/components/buttons/buttonTypes';
import { IconButton } from '@/components/buttons/IconButton';
import { iconButtonNames } from '@/components/buttons/iconButtonDrawings';
import { ThemedIconButton } from '@/components/buttons/ThemedIconButton';
import { BaseCheckbox } from '@/components/controls/BaseCheckbox';
import { BaseChip } from '@/components/controls/BaseChip';
import { BaseHorizontalTabs } from '@/components/controls/BaseHorizontalTabs';
import { GallerySection } from './GallerySection';

/**
 * Each entry serves as React key, title and colour at once, so entries must be unique. The list is
 * drawn once per variant: 7 colours in 2 variants give 14 buttons. The type rejects an unknown
 * colour but does not notice one left out.
 */
const COLOURS: ButtonColor[] = [
  'primary',
  'secondary',
  'gray',
  'lightGray',
  'lightGreen',
  'lightRed',
  'white',
];
const TABS = [{ label: 'This Month' }, { label: 'Last Month' }, { label: 'All Time' }];
/**
 * Each name is the chip's key, id and title, and also its key in the chips state, so two equal
 * names would share one selection.
 */
const CHIPS = ['Barista', 'Cook', 'Host'];

/**
 * Holds its loading flag apart from the gallery, so a press re-renders this one button and not the
 * whole page.
 */
function SlowButton() {
  const [loading, setLoading] = useState(false);
  return (
    <BaseButton
      testID="gallery-slow-button"
      title="Publish"
      loading={loading}
      onPress={() => {
        setLoading(true);
        // Simulates a request that takes a second and a half; the flag then drops and the button
        // returns to its resting look.
        setTimeout(() => setLoading(false), 1500);
      }}
    />
  );
}

/** Buttons, icon buttons and the small controls. */
export function ComponentsGalleryButtons() {
  // One flag drives two checkboxes, the second showing its opposite, so pressing either flips both
  // and one of the pair is always checked.
  const [checked, setChecked] = useState(true);
  const [tab, setTab] = useState(0);
  // Names missing from the record count as unselected, which is why the value goes through Boolean
  // below. If Barista then reports true, the record becomes { Cook: true, Barista: true }.
  const [chips, setChips] = useState<Record<string, boolean>>({ Cook: true });
  // The icon section's title counts the same list that fills its grid. The Record button after the
  // grid is added by hand and is not part of that number.
  return (
    <>
      <GallerySection title="Buttons">
        {(['contained', 'text'] as const).map((variant) => (
          <View key={variant} style={styles.wrap}>
            {COLOURS.map((color) => (
              <BaseButton key={color} title={color} variant={variant} color={color} size="small" />
            ))}
          </View>
        ))}
        <View style={styles.wrap}>
          <BaseButton title="Add shift" StartLineIcon={Plus} />
          <BaseButton title="Next" endIconName="Next" color="secondary" />
          <SlowButton />
          <BaseButton title="Loading" loading size="small" />
          <BaseButton title="Disabled" disabled size="small" color="lightRed" />
          <BaseButton title="Full width" isFullWidth startIconName="Add" />
        </View>
      </GallerySection>
      <GallerySection title={`Icon buttons (${iconButtonNames.length})`}>
        <View style={styles.wrap}>
          {iconButtonNames.map((name) => (
            <IconButton
              key={name}
              iconName={name}
              size="large"
              testID={`icon-button-${name}`}
              accessibilityLabel={name}
            />
          ))}
          <ThemedIconButton LineIcon={Mic} size="large" accessibilityLabel="Record" />
        </View>
      </GallerySection>
      <GallerySection title="Small controls">
        <View style={styles.wrap}>
          <BaseCheckbox isChecked={checked} onPress={() => setChecked(!checked)} />
          <BaseCheckbox isChecked={!checked} onPress={() => setChecked(!checked)} />
          <BaseCheckbox isChecked disabled />
        </View>
        <BaseHorizontalTabs
          tabs={TABS}
          activeTabIndex={tab}
          setActiveTabIndex={setTab}
          wrapperStyle={styles.tabs}
        />
        <View style={styles.wrap}>
          {CHIPS.map((chip) => (
            <BaseChip
              key={chip}
              id={chip}
              title={chip}
              selected={Boolean(chips[chip])}
              onPress={(id, selected) => setChips({ ...chips, [id]: selected })}
            />
          ))}
        </View>
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 8 },
  tabs: { marginVertical: 8 },
});
