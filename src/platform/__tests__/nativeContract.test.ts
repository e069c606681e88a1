import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AD_VIEW_EVENT,
  INTERSTITIAL_EVENT,
  INTERSTITIALS_RELEASED_EVENT,
} from '../../../modules/lootwell-audience-network/events';
import type { InterstitialsReleasedEvent } from '../../../modules/lootwell-audience-network';
import { ANSWER_KEYS } from '../../../modules/lootwell-device/shapes';
import { AD_EVENT_KINDS, DOWNLOAD_BOUNDS } from '../types';

// The strings that the Kotlin and the TypeScript agree on, read out of the
// Kotlin sources: event names, event kinds, the keys of each answer.
const ROOT = join(__dirname, '..', '..', '..');
const kotlin = (module: string, kotlinPackage: string, file: string) =>
  readFileSync(join(ROOT, 'modules', module, 'android/src/main/java/app/lootwell', kotlinPackage, file), 'utf8');
const ads = (file: string) => kotlin('lootwell-audience-network', 'audiencenetwork', file);
const device = (file: string) => kotlin('lootwell-device', 'device', file);

const all = (source: string, pattern: RegExp) => [...new Set([...source.matchAll(pattern)].map((match) => match[1]!))];
/** The kinds a source sends: the first argument of each emit(...) or send(...). */
const kindsSent = (source: string) => all(source, /\b(?:emit|send)\("(\w+)"/g).sort();
/** The keys (`"key" to value`) of the map that opens at `marker`, up to its closing parenthesis, over lines too. */
const keysAfter = (source: string, marker: string) => {
  const start = source.indexOf(marker);
  if (start < 0) return [];
  let depth = 0;
  let end = start;
  for (; end < source.length; end++) {
    if (source[end] === '(') depth++;
    else if (source[end] === ')' && --depth === 0) break;
  }
  return all(source.slice(start, end), /"(\w+)" to /g);
};
const sorted = (list: readonly string[]) => [...list].sort();

describe('the ad module and its TypeScript side', () => {
  const module = ads('AudienceNetworkModule.kt');

  it('declare the same event names', () => {
    // Each Events(...) of the module and its views, every name once.
    const declared = all(all(module, /\bEvents\(([^)]*)\)/g).join(','), /"(\w+)"/g);
    expect(declared).toEqual([INTERSTITIAL_EVENT, INTERSTITIALS_RELEASED_EVENT, AD_VIEW_EVENT]);
    expect(all(module, /\bsendEvent\("(\w+)"/g)).toEqual([INTERSTITIAL_EVENT, INTERSTITIALS_RELEASED_EVENT]);
  });

  it('agree on the keys of the release notice', () => {
    const keys = Object.keys({ placementIds: true } satisfies Record<keyof InterstitialsReleasedEvent, true>);
    expect(keysAfter(module, 'sendEvent("onInterstitialsReleased", mapOf(')).toEqual(keys);
  });

  // A view sends under its EventDispatcher property's name; one not declared in
  // Events(...) is dropped on the phone with a log warning.
  it.each(['BannerAdView.kt', 'NativeBannerAdView.kt'])('%s sends under the declared view event name', (file) => {
    expect(all(ads(file), /\bval (\w+) by EventDispatcher\b/g)).toEqual([AD_VIEW_EVENT]);
  });

  // The kinds each ad has, as the app's ad steps expect them.
  it.each([
    ['the interstitials', module, ['clicked', 'dismissed', 'displayed', 'error', 'loaded', 'loggingImpression']],
    ['the banner', ads('BannerAdView.kt'), ['clicked', 'error', 'loaded', 'loggingImpression']],
    [
      'the native banner',
      ads('NativeBannerAdView.kt'),
      ['clicked', 'error', 'loaded', 'loggingImpression', 'mediaDownloaded'],
    ],
  ])('%s send only kinds of AdEventKind, each of its own', (_ad, source, kinds) => {
    expect(kindsSent(source)).toEqual(kinds);
    expect(sorted(AD_EVENT_KINDS)).toEqual(expect.arrayContaining(kinds));
  });

  it('leave no kind of AdEventKind unsent', () => {
    const sent = ['AudienceNetworkModule.kt', 'BannerAdView.kt', 'NativeBannerAdView.kt'].flatMap((file) =>
      kindsSent(ads(file)),
    );
    expect(sorted([...new Set(sent)])).toEqual(sorted(AD_EVENT_KINDS));
  });
});

describe('the device module and its TypeScript side', () => {
  it.each([
    ['a host address', keysAfter(device('HostLookup.kt'), 'mapOf("rawAddress"'), ANSWER_KEYS.hostAddress],
    ['a GET', keysAfter(device('PlainGet.kt'), 'return mapOf('), ANSWER_KEYS.httpResponse],
    ['the download bounds', all(device('LootwellDeviceModule.kt'), /@Field val (\w+)/g), Object.keys(DOWNLOAD_BOUNDS)],
  ])('agree on the keys of %s', (_answer, kotlinKeys, typeScriptKeys) => {
    expect(sorted(kotlinKeys)).toEqual(sorted(typeScriptKeys));
    expect(kotlinKeys.length).toBeGreaterThan(0);
  });
});
