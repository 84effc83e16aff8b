/*
 * Renders the whole component gallery in both colour modes and checks that it can be closed and
 * that its confirm sample opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { ComponentsGalleryScreen } from './ComponentsGalleryScreen';

// Jest hoists this call above the imports, so the factory has to require the mock itself.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

describe('ComponentsGalleryScreen', () => {
  it.each(['light', 'dark'] as const)(
    'opens in %s mode and closes through its back button',
    (mode) => {
      const onClose = jest.fn();
      renderWithProviders(<ComponentsGalleryScreen onClose={onClose} />, { colorScheme: mode });
      expect(screen.getByText('Base components')).toBeTruthy();
      // The header samples can match 'Back' too; the screen's own header is drawn first, hence
      // index 0.
      fireEvent.press(screen.getAllByLabelText('Back')[0]);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('opens the confirm dialog from its sample', () => {
    renderWithProviders(<ComponentsGalleryScreen onClose={jest.fn()} />);
    fireEvent.press(screen.getByTestId('open-confirm'));
    expect(screen.getByText('Are you sure you want to remove this member?')).toBeTruthy();
  });
});
