import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, View } from 'react-native';

import { fake, pressBack } from '../../../../test/fakePlatform';
import { flushPromises, renderInApp } from '../../../../test/render';
import { UPDATE_BUTTON } from '../../../app/texts';
import { PROMPT_SLIDE_MS } from '../../../app/timings';
import { RemoteConfig } from '../../../config/remoteConfig';
import { appPromptContext, showUpdatePrompt } from '../updatePromptStack';

function raise(link: string | null) {
  act(() => showUpdatePrompt(appPromptContext, link));
}

function back(): boolean {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
}

async function tapUpdateNow(index = 0) {
  fireEvent.press(screen.getAllByText(UPDATE_BUTTON)[index]!);
  await act(flushPromises);
}

describe('UpdatePrompt', () => {
  beforeEach(() => {
    renderInApp(<View testID="screen-below" />);
  });

  // Where a tap on the barrier lands, and how the prompt looks, only a real
  // layout shows: the end-to-end cases of the update prompt check both.
  it('shows its texts and one button, and stays open by itself', () => {
    raise('https://store.test/app');
    expect(screen.getByText('Update App!')).toBeOnTheScreen();
    expect(screen.getByText('New App Available, Please install it!')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent('Update Now');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
  });

  it('opens its link on every tap and stays open', async () => {
    raise('https://store.test/app');
    await tapUpdateNow();
    await tapUpdateNow();
    expect(fake.opened).toEqual(['https://store.test/app', 'https://store.test/app']);
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
  });

  it('keeps the link it was raised with after the setting changes', async () => {
    RemoteConfig.app2_url = 'https://store.test/old';
    raise(RemoteConfig.app2_url);
    RemoteConfig.app2_url = 'https://store.test/new';
    raise(RemoteConfig.app2_url);
    await tapUpdateNow(0);
    await tapUpdateNow(1);
    expect(fake.opened).toEqual(['https://store.test/old', 'https://store.test/new']);
  });

  it.each([
    ['a link no app can open', 'https://nobody.test/', () => (fake.canOpen = () => false)],
    ['no link', null, () => {}],
    ['an unsafe scheme', 'javascript:alert(1)', () => (fake.canOpen = () => true)],
  ])('with %s changes nothing visible and logs "Could not launch"', async (_case, link, setUp) => {
    setUp();
    raise(link);
    await tapUpdateNow();
    expect(fake.opened).toEqual([]);
    expect(fake.debugLines).toEqual([`Could not launch ${String(link)}`]);
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
    if (link?.startsWith('javascript')) expect(fake.canOpenAsked).toEqual([]);
  });

  it('closes the topmost of two stacked prompts on each back press, after sliding out', async () => {
    raise('https://a.test/');
    raise('https://b.test/');
    expect(back()).toBe(true);
    act(() => jest.advanceTimersByTime(PROMPT_SLIDE_MS + 50));
    expect(screen.getAllByTestId('update-prompt')).toHaveLength(1);
    await tapUpdateNow();
    expect(fake.opened).toEqual(['https://a.test/']);
    back();
    act(() => jest.advanceTimersByTime(PROMPT_SLIDE_MS + 50));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(back()).toBe(false);
  });

  it('keeps its back listener gone when the window changes size while it closes', () => {
    const window = Dimensions.get('window');
    raise('https://a.test/');
    raise('https://b.test/');
    back();
    act(() => Dimensions.set({ window: { ...window, height: window.height - 100 } })); // during the 200 ms slide
    expect(back()).toBe(true); // reaches the lower prompt
    act(() => jest.advanceTimersByTime(PROMPT_SLIDE_MS + 50));
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    act(() => Dimensions.set({ window }));
  });

  it('centres the card in the part of the screen that the system bars leave', () => {
    Object.assign(fake.insets, { top: 24, bottom: 48 }); // the screen below is already drawn
    raise('https://a.test/');
    expect(screen.getByTestId('update-prompt-centre')).toHaveStyle({ top: 24, bottom: 48 });
  });
});
