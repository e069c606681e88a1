import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { fake, pressBack } from '../../../test/fakePlatform';
import { flushPromises, renderInApp } from '../../../test/render';
import { TopBar } from '../TopBar';

const STORE_LINK = 'https://play.google.com/store/apps/details?id=app.lootwell.rewards';

async function gesture(label: 'Share' | 'Rate', kind: 'press' | 'longPress') {
  fireEvent(screen.getByLabelText(label), kind);
  await act(flushPromises);
}

describe('TopBar', () => {
  it('shows the title in white bold, 56 high below the status bar, in a colour that runs up behind it', () => {
    fake.insets = { top: 24, bottom: 48, left: 0, right: 0 };
    renderInApp(<TopBar drawing={0} />);
    expect(screen.getByText('Lootwell')).toHaveStyle({ color: '#ffffff', fontWeight: 'bold' });
    expect(screen.getByTestId('top-bar')).toHaveStyle({ height: 56 });
    expect(screen.getByTestId('top-bar-area')).toHaveStyle({ paddingTop: 24, backgroundColor: '#03A9F4' });
  });

  it('shares the invitation: the sentence, its trailing space and the store link', async () => {
    renderInApp(<TopBar drawing={0} />);
    await gesture('Share', 'press');
    expect(fake.shared).toEqual([
      {
        text: `Install this awesome app to get free Coin Master Spins & Money ${STORE_LINK}`,
        subject: 'Get Free Coin Master reward!',
      },
    ]);
  });

  it('writes the store link as a debug line before asking the launcher, then opens it', async () => {
    fake.canOpen = (link) => {
      expect(fake.debugLines).toEqual([link]);
      return true;
    };
    renderInApp(<TopBar drawing={0} />);
    await gesture('Rate', 'press');
    expect(fake.canOpenAsked).toEqual([STORE_LINK]);
    expect(fake.opened).toEqual([STORE_LINK]);
  });

  it('logs "Could not launch" when no app opens the store page', async () => {
    fake.canOpen = () => false;
    renderInApp(<TopBar drawing={0} />);
    await gesture('Rate', 'press');
    expect(fake.debugLines).toEqual([STORE_LINK, `Could not launch ${STORE_LINK}`]);
  });

  it('opens the about dialog once after arming, and not again without re-arming', async () => {
    renderInApp(<TopBar drawing={0} />);
    await gesture('Rate', 'longPress');
    expect(screen.queryByTestId('about-dialog')).toBeNull();

    await gesture('Share', 'longPress');
    expect(fake.shared).toEqual([]);
    await gesture('Rate', 'longPress');
    expect(screen.getByText('App Name:   Lootwell')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Package Name:   app.lootwell.rewards')).toHaveStyle({ color: '#18FFFF' });
    expect(screen.getByText('Version:   1.0.0')).toHaveStyle({ color: '#FF5252' });
    expect(screen.getByText('Build Name:   7')).toHaveStyle({ color: '#FFFF00' });
    expect(screen.getByTestId('about-dialog')).toHaveStyle({ width: 350, minHeight: 100 });

    act(() => void pressBack());
    expect(screen.queryByTestId('about-dialog')).toBeNull();
    await gesture('Rate', 'longPress');
    expect(screen.queryByTestId('about-dialog')).toBeNull();
  });

  it('closes the about dialog on a tap beside the box, not on the box', async () => {
    renderInApp(<TopBar drawing={0} />);
    await gesture('Share', 'longPress');
    await gesture('Rate', 'longPress');
    fireEvent.press(screen.getByTestId('about-dialog'));
    expect(screen.getByTestId('about-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('about-dialog-surface'));
    expect(screen.queryByTestId('about-dialog')).toBeNull();
  });

  it('forgets the arming when the host draws itself again, and keeps its icons mounted', async () => {
    let redraw = () => {};
    function Host() {
      const [drawing, setDrawing] = useState(0);
      redraw = () => setDrawing((n) => n + 1);
      return <TopBar drawing={drawing} />;
    }
    renderInApp(<Host />);
    const share = screen.getByLabelText('Share');
    await gesture('Share', 'longPress');
    act(() => redraw());
    await gesture('Rate', 'longPress');
    expect(screen.queryByTestId('about-dialog')).toBeNull();
    // The same views, so a screen reader's focus stays where the user put it.
    expect(screen.getByLabelText('Share')).toBe(share);
  });

  describe('on a narrow screen', () => {
    const window = Dimensions.get('window');
    afterEach(() => act(() => Dimensions.set({ window })));

    it.each([
      [400, 350],
      [360, 328],
      [320, 288],
    ])('draws the about dialog %i wide as %i, with its four lines', async (screenWidth, boxWidth) => {
      act(() => Dimensions.set({ window: { ...window, width: screenWidth } }));
      renderInApp(<TopBar drawing={0} />);
      await gesture('Share', 'longPress');
      await gesture('Rate', 'longPress');
      expect(screen.getByTestId('about-dialog')).toHaveStyle({ width: boxWidth, minHeight: 100 });
      expect(screen.getByText('Package Name:   app.lootwell.rewards')).toHaveStyle({ textAlign: 'center' });
    });
  });
});
