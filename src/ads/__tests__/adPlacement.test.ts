import { LIST_BANNER_DELAY_MS } from '../../app/timings';
import type { SlotContent } from '../adRequests';

// The ad client keeps its interstitial listener for the whole process, so
// every test starts from a fresh set of modules (a fresh process).
function freshProcess() {
  jest.resetModules();
  return {
    ads: require('../adPlacement') as typeof import('../adPlacement'),
    config: require('../../config/remoteConfig') as typeof import('../../config/remoteConfig'),
    state: require('../adState') as typeof import('../adState'),
    platform: require('../../../test/fakePlatform') as typeof import('../../../test/fakePlatform'),
  };
}

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const PLACEMENTS = {
  banner: '100000000000001_200000000000001',
  interstitial: '100000000000001_200000000000002',
  native: '100000000000001_200000000000003',
};
const LOAD = `loadInterstitial:${PLACEMENTS.interstitial}`;

function listScreen(creationFetch: Promise<unknown>, active = () => true) {
  const filled: SlotContent[] = [];
  return {
    filled,
    screen: { creationFetch, isActive: active, fillListBannerSlot: (c: SlotContent) => filled.push(c) },
  };
}

function rewardScreen() {
  const slots: { native: SlotContent[]; banner: SlotContent[] } = { native: [], banner: [] };
  return {
    slots,
    screen: {
      fillNativeBannerSlot: (c: SlotContent) => slots.native.push(c),
      fillRewardBannerSlot: (c: SlotContent) => slots.banner.push(c),
    },
  };
}

describe('list start', () => {
  it.each([
    ['"true" and "fan"', 'true', 'fan', true],
    ['absent ads_enable', null, 'fan', false],
    ['"True"', 'True', 'fan', false],
    ['an empty ads_enable', '', 'fan', false],
    ['"false"', 'false', 'fan', false],
    ['"FAN"', 'true', 'FAN', false],
  ])('with %s fills the banner 1 s after the fetch and loads the interstitial: %s', async (_case, enable, fan, on) => {
    const { ads, config, platform } = freshProcess();
    Object.assign(config.RemoteConfig, { ads_enable: enable, ads_banner_1: fan, ads_inters_1: fan });
    const { screen, filled } = listScreen(Promise.resolve([]));
    ads.startListAds(screen);
    await flush();
    expect(platform.fake.ads.calls).toEqual(on ? ['initialise', LOAD] : ['initialise']);
    jest.advanceTimersByTime(LIST_BANNER_DELAY_MS - 1);
    expect(filled).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(filled).toEqual(
      on ? [expect.objectContaining({ kind: 'banner', placementId: PLACEMENTS.banner, width: 320, height: 50 })] : [],
    );
  });

  it('after a failed first fetch sees the launch values: no banner, no interstitial', async () => {
    const { ads, platform } = freshProcess();
    const { screen, filled } = listScreen(Promise.reject(new Error('offline')));
    ads.startListAds(screen);
    await flush();
    jest.advanceTimersByTime(5000);
    expect(platform.fake.ads.calls).toEqual(['initialise']);
    expect(filled).toEqual([]);
  });

  // A fetch during the wait may switch the banner on or off: it needs "fan" both before and after the second.
  it.each([
    ['on before the wait, off at its end', 'fan', 'none'],
    ['off before the wait, on at its end', 'none', 'fan'],
  ])('fills no banner when it is %s', async (_case, before, after) => {
    const { ads, config } = freshProcess();
    config.RemoteConfig.ads_banner_1 = before;
    const { screen, filled } = listScreen(Promise.resolve([]));
    ads.startListAds(screen);
    await flush();
    config.RemoteConfig.ads_banner_1 = after;
    jest.advanceTimersByTime(LIST_BANNER_DELAY_MS);
    expect(filled).toEqual([]);
  });

  it('skips a screen discarded during the wait', async () => {
    const { ads, config } = freshProcess();
    config.RemoteConfig.ads_banner_1 = 'fan';
    const gone = listScreen(Promise.resolve([]), () => false);
    ads.startListAds(gone.screen);
    await flush();
    jest.advanceTimersByTime(LIST_BANNER_DELAY_MS);
    expect(gone.filled).toEqual([]);
  });

  it('ignores "ads_inters_2" and "ads_inters_3"', async () => {
    const { ads, config, platform } = freshProcess();
    Object.assign(config.RemoteConfig, { ads_inters_2: 'fan', ads_inters_3: 'fan' });
    ads.startListAds(listScreen(Promise.resolve([])).screen);
    await flush();
    expect(platform.fake.ads.calls).toEqual(['initialise']);
  });
});

describe('interstitial cycle', () => {
  function listOn() {
    const process = freshProcess();
    Object.assign(process.config.RemoteConfig, { ads_inters_1: 'fan' });
    return process;
  }

  it('writes the not-loaded line before any interstitial has loaded, and shows one once loaded', async () => {
    const { ads, platform, state } = listOn();
    ads.showInterstitialIfLoaded();
    expect(platform.fake.debugLines).toEqual(['Interstial Ad not yet loaded!']);
    ads.loadListInterstitial();
    await flush();
    platform.emitInterstitial('loaded', {});
    expect(state.adState.interstitialLoaded).toBe(true);
    ads.showInterstitialIfLoaded();
    await flush();
    expect(platform.fake.ads.calls).toEqual([LOAD, 'showInterstitial:0']);
    expect(state.adState.interstitialLoaded).toBe(true); // showing does not clear it
  });

  it.each([
    ['true', { invalidated: true }, false, 2],
    ['false', { invalidated: false }, true, 1],
    ['absent', {}, true, 1],
    ['the text "true"', { invalidated: 'true' }, true, 1],
  ])('on a dismissal with "invalidated" %s', async (_case, payload, stillLoaded, loads) => {
    const { ads, platform, state } = listOn();
    ads.loadListInterstitial();
    await flush();
    platform.emitInterstitial('loaded', {});
    platform.emitInterstitial('dismissed', payload);
    await flush();
    expect(state.adState.interstitialLoaded).toBe(stillLoaded);
    expect(platform.fake.ads.calls.filter((c) => c === LOAD)).toHaveLength(loads);
    expect(platform.fake.debugLines).toEqual([]);
  });

  it('hands the listener to the reward screen once its request is taken, until a later list request', async () => {
    const { ads, platform, state } = listOn();
    ads.loadListInterstitial();
    ads.startRewardAds(rewardScreen().screen);
    await flush();
    platform.emitInterstitial('loaded', { placement_id: 'p' });
    expect(state.adState.interstitialLoaded).toBe(false);
    expect(platform.fake.debugLines).toEqual(['Interstitial Ad: loaded --> {"placement_id":"p"}']);

    platform.emitInterstitial('dismissed', { invalidated: true });
    await flush();
    expect(platform.fake.ads.calls.filter((c) => c === LOAD)).toHaveLength(3); // the reward listener asked again

    ads.loadListInterstitial();
    await flush();
    platform.emitInterstitial('loaded', {});
    expect(state.adState.interstitialLoaded).toBe(true);
    expect(platform.fake.debugLines).toHaveLength(2);
  });

  it('keeps the listener when a load request fails', async () => {
    const { ads, platform, state } = listOn();
    ads.loadListInterstitial();
    await flush();
    platform.fake.ads.loadError = new Error('SDK not ready');
    ads.startRewardAds(rewardScreen().screen);
    await flush();
    platform.emitInterstitial('loaded', {});
    expect(state.adState.interstitialLoaded).toBe(true);
    expect(platform.fake.debugLines).toEqual(['SDK not ready']);
  });

  it('leaves everything as it was on an interstitial error', async () => {
    const { ads, platform, state } = listOn();
    ads.loadListInterstitial();
    await flush();
    platform.emitInterstitial('loaded', {});
    platform.emitInterstitial('error', { error_code: 1001 });
    await flush();
    expect(state.adState.interstitialLoaded).toBe(true);
    expect(platform.fake.ads.calls).toEqual([LOAD]);
    expect(platform.fake.debugLines).toEqual([]);
  });
});

describe('reward screen start', () => {
  it.each([
    ['the launch values', {}, { native: 1, banner: 0 }],
    ['both switches on', { ads_banner_2: 'fan' }, { native: 1, banner: 1 }],
    ['ads switched off', { ads_enable: 'false', ads_banner_2: 'fan' }, { native: 0, banner: 0 }],
    ['"fan" in capitals', { ads_native_1: 'FAN', ads_banner_2: 'Fan' }, { native: 0, banner: 0 }],
  ])(
    'with %s fills the slots as the switches say and always requests an interstitial',
    async (_case, settings, counts) => {
      const { ads, config, platform } = freshProcess();
      Object.assign(config.RemoteConfig, settings);
      const { screen, slots } = rewardScreen();
      ads.startRewardAds(screen);
      await flush();
      expect({ native: slots.native.length, banner: slots.banner.length }).toEqual(counts);
      expect(platform.fake.ads.calls).toEqual([LOAD]);
      if (counts.native) {
        expect(slots.native[0]).toMatchObject({
          placementId: PLACEMENTS.native,
          adKind: 'nativeBanner',
          height: 120,
          width: 'unbounded',
          colours: {
            background: '#FFFFFF',
            title: '#000000',
            description: '#000000',
            button: '#448AFF',
            buttonTitle: '#FFFFFF',
            buttonBorder: '#000000',
          },
        });
      }
    },
  );

  it('writes every banner and native banner event as its debug line, errors included', () => {
    const { ads, config, platform } = freshProcess();
    Object.assign(config.RemoteConfig, { ads_banner_2: 'fan' });
    const { screen, slots } = rewardScreen();
    ads.startRewardAds(screen);
    slots.banner[0]!.listener('error', { error_code: 1001 });
    slots.native[0]!.listener('mediaDownloaded', {});
    slots.native[0]!.listener('error', { error_code: 2 });
    expect(platform.fake.debugLines).toEqual([
      'Banner Ad: error -->  {"error_code":1001}',
      'Native Banner Ad: mediaDownloaded --> {}',
      'Native Banner Ad: error --> {"error_code":2}',
    ]);
  });
});
