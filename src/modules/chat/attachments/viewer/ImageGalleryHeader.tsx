/*
 * Draws the viewer's top bar, with a close button and, for photo schedules, an Edit button that
 * leads to the schedule form. The bar slides with the shared `visible` value, and the top inset is
 * added as padding to keep the buttons below the status bar.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseButton } from '@/components/buttons/BaseButton';
import { IconButton } from '@/components/buttons/IconButton';
import { useTheme } from '@/theme';

import type { EditButtonKind } from '../overlay/ImagePreviewContext';
import { useSlide } from './slide';

export interface ImageGalleryHeaderProps {
  /**
   * Only 'photo-schedule' draws a button; with another value or none, Close stands alone.
   */
  editBtn?: EditButtonKind;
  hideOverlay: () => void;
  visible?: SharedValue<number>;
}

/** Close at the left; "Edit" at the right for a photo schedule its viewer may manage. */
export function ImageGalleryHeader({ editBtn, hideOverlay, visible }: ImageGalleryHeaderProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useOptionalNavigation();
  const { style, onLayout } = useSlide(visible, 'top');
  return (
    <Animated.View
      onLayout={onLayout}
      style={[styles.bar, { paddingTop: insets.top }, style, theme.imageGallery.header.container]}
      testID="image-gallery-header"
    >
      <View style={styles.row}>
        <IconButton
          accessibilityLabel="Hide Overlay"
          iconName="Close"
          iconProps={{ color: 'white' }}
          onPress={hideOverlay}
        />
        {editBtn === 'photo-schedule' ? (
          <BaseButton
            title="Edit"
            variant="text"
            color="white"
            onPress={() => {
              // Closes the viewer first, so that it does not stay open over the form. Outside a
              // navigator the next line does nothing, and Edit merely closes.
              hideOverlay();
              navigation?.navigate('ScheduleFormStack', { initialRouteName: 'PhotoScheduleForm' });
            }}
          />
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The navigation when the viewer is drawn inside a navigator (it is, above every screen). */
function useOptionalNavigation(): NavigationProp<ParamListBase> | null {
  // useNavigation throws when there is no navigation around the component. Turning that into null
  // lets the header still draw, with Close working.
  try {
    return useNavigation();
  } catch {
    return null;
  }
}

/**
 * The pager is drawn after this bar in the viewer, so without the zIndex it would cover the bar.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 48,
  },
});
