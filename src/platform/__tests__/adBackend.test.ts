import { JSDOM } from 'jsdom';

import type { AdBackend } from '../types';

// Each side is loaded afresh, with its own copy of the error class: matched by name.
const NO_INTERSTITIAL = expect.objectContaining({ name: 'NoInterstitialLoadedError' });

// Both sides of the interstitial backend (the setup replaces it everywhere
// else). The Android adapter passes the module's rejections through; the
// preview's stand-in must behave as the fixed module does.
const mockNative = {
  showInterstitial: jest.fn(),
  loadInterstitial: jest.fn(),
  initialise: jest.fn(),
  addListener: jest.fn(),
};
jest.mock('../../../modules/lootwell-audience-network', () => ({ __esModule: true, default: mockNative }));
jest.mock('../web/simulatedDevice', () => ({ simulatedDevice: () => ({ adsFail: false }) }));

const PLACEMENT = '100000000000001_200000000000002';

function freshStandIn() {
  jest.resetModules();
  // The stand-in draws its interstitial on the page, outside the app.
  globalThis.document = new JSDOM('<!doctype html><body></body>').window.document;
  const { adBackend } = jest.requireActual<typeof import('../adBackend.web')>('../adBackend.web');
  const events: string[] = [];
  adBackend.onInterstitialEvent((kind) => void events.push(kind));
  return { adBackend, events };
}

const PREVIEW_AD_LOAD_MS = 300;
const overlays = () => document.querySelectorAll('[role="dialog"]');
const closeNewest = () => [...document.querySelectorAll<HTMLButtonElement>('[aria-label="Close ad"]')].at(-1)!.click();

describe('show with nothing loaded rejects alike on both sides', () => {
  const android = (): AdBackend => {
    mockNative.showInterstitial.mockRejectedValue(
      Object.assign(new Error('No interstitial is loaded'), { code: 'ERR_NO_INTERSTITIAL' }),
    );
    return jest.requireActual<typeof import('../adBackend')>('../adBackend').adBackend;
  };
  const preview = (): AdBackend => freshStandIn().adBackend;

  it.each([
    ['Android', android],
    ['preview', preview],
  ])('%s', async (_side, backend) => {
    await expect(backend().showInterstitial(0)).rejects.toThrow(NO_INTERSTITIAL);
  });

  it('Android leaves the module’s other errors as they are', async () => {
    const other = Object.assign(new Error('activity gone'), { code: 'ERR_UNEXPECTED' });
    mockNative.showInterstitial.mockRejectedValue(other);
    const { adBackend } = jest.requireActual<typeof import('../adBackend')>('../adBackend');
    await expect(adBackend.showInterstitial(0)).rejects.toBe(other);
  });
});

describe('the preview’s interstitials live as the phone’s do', () => {
  it('keeps at most the newest two unshown: a third load drops the oldest, loaded or not', async () => {
    const { adBackend, events } = freshStandIn();
    await adBackend.loadInterstitial('oldest');
    jest.advanceTimersByTime(PREVIEW_AD_LOAD_MS);
    await adBackend.loadInterstitial('middle');
    await adBackend.loadInterstitial('newest');
    jest.advanceTimersByTime(PREVIEW_AD_LOAD_MS);
    expect(events).toEqual(['loaded', 'loaded', 'loaded']);
    for (const expected of ['newest', 'middle']) {
      await adBackend.showInterstitial(0);
      expect(overlays()[0]!.textContent).toContain(expected);
      closeNewest();
    }
    await expect(adBackend.showInterstitial(0)).rejects.toThrow(NO_INTERSTITIAL);
  });

  it('keeps two outstanding loads: each is shown in turn, newest first', async () => {
    const { adBackend, events } = freshStandIn();
    await adBackend.loadInterstitial('from the list');
    await adBackend.loadInterstitial('from the reward screen');
    jest.advanceTimersByTime(PREVIEW_AD_LOAD_MS);
    expect(events).toEqual(['loaded', 'loaded']);
    await adBackend.showInterstitial(0);
    expect(overlays()[0]!.textContent).toContain('from the reward screen');
    closeNewest();
    await adBackend.showInterstitial(0);
    expect(overlays()[0]!.textContent).toContain('from the list');
    closeNewest();
    await expect(adBackend.showInterstitial(0)).rejects.toThrow(NO_INTERSTITIAL);
    expect(events.slice(2)).toEqual([
      'displayed',
      'loggingImpression',
      'dismissed',
      'displayed',
      'loggingImpression',
      'dismissed',
    ]);
  });

  it('lets a shown interstitial outlive the loads sent while it is on screen (a row tap)', async () => {
    const { adBackend, events } = freshStandIn();
    await adBackend.loadInterstitial(PLACEMENT);
    jest.advanceTimersByTime(PREVIEW_AD_LOAD_MS);
    await adBackend.showInterstitial(0);
    await adBackend.loadInterstitial(PLACEMENT);
    await adBackend.loadInterstitial(PLACEMENT);
    jest.advanceTimersByTime(PREVIEW_AD_LOAD_MS);
    expect(overlays()).toHaveLength(1);
    closeNewest();
    expect(events).toEqual(['loaded', 'displayed', 'loggingImpression', 'loaded', 'loaded', 'dismissed']);
    await adBackend.showInterstitial(0);
    expect(overlays()).toHaveLength(1);
  });

  it('shows after the delay it is given', async () => {
    const { adBackend, events } = freshStandIn();
    await adBackend.loadInterstitial(PLACEMENT);
    jest.advanceTimersByTime(PREVIEW_AD_LOAD_MS);
    await adBackend.showInterstitial(500);
    jest.advanceTimersByTime(499);
    expect(overlays()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['loaded', 'displayed', 'loggingImpression']);
  });
});
