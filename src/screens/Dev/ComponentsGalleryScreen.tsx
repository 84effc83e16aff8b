import { ScrollView } from 'react-native';

import { HeaderVariantAction } from '@/components/headers';
import { ScreenForm } from '@/components/inputs';
import { Confirm } from '@/components/modals';
import { ComponentsGalleryButtons } from './ComponentsGalleryButtons';
import { ComponentsGalleryDialogs } from './ComponentsGalleryDialogs';
import { ComponentsGalleryForms } from './ComponentsGalleryForms';
import { ComponentsGalleryLayout } from './ComponentsGalleryLayout';
import { ComponentsGalleryPeople } from './ComponentsGalleryPeople';

export interface ComponentsGalleryScreenProps {
  onClose: () => void;
}

/** The base components on one page, in the current appearance mode. */
export function ComponentsGalleryScreen({ onClose }: ComponentsGalleryScreenProps) {
  return (
    <ScreenForm>
      <HeaderVariantAction title="Base components" onBackPress={onClose} />
      <ScrollView testID="components-gallery-scroll">
        <ComponentsGalleryButtons />
        <ComponentsGalleryPeople />
        <ComponentsGalleryLayout />
        <ComponentsGalleryDialogs />
        <ComponentsGalleryForms />
      </ScrollView>
      {/* The root does not mount the dialog host yet; only the first mounted host draws. */}
      <Confirm />
    </ScreenForm>
  );
}
