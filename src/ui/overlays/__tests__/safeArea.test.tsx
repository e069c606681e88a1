import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fake } from '../../../../test/fakePlatform';
import { renderInApp } from '../../../../test/render';
import { showAboutDialog } from '../AboutDialog';
import { showToast } from '../toasts';

// On an edge-to-edge phone the app draws under the status and navigation bars;
// what floats over the screens is centred in the part they leave.
describe('overlays and the system bars', () => {
  beforeEach(() => {
    fake.insets = { top: 24, bottom: 48, left: 0, right: 16 };
    renderInApp(<View />);
  });

  it('places toasts between the bars', () => {
    act(() => void showToast('Hello'));
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ top: 24, bottom: 48, left: 0, right: 16 });
  });

  it('centres the about dialog between the bars', () => {
    act(() => showAboutDialog([{ text: 'App Name:   Lootwell', color: '#FFFFFF' }]));
    expect(screen.getByTestId('about-dialog-surface')).toHaveStyle({
      paddingTop: 24,
      paddingBottom: 48,
      paddingRight: 16,
    });
  });
});
