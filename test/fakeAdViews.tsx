import { useEffect } from 'react';
import { View } from 'react-native';

import type { BannerAdViewProps, NativeBannerAdViewProps } from '../src/platform/types';
import { fake } from './fakePlatform';

// Each mount of an ad view is one ad request on a device.
export function BannerAdView(props: BannerAdViewProps) {
  useEffect(() => {
    fake.ads.bannerMounts.push(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="banner-ad-view" />;
}

export function NativeBannerAdView(props: NativeBannerAdViewProps) {
  useEffect(() => {
    fake.ads.nativeBannerMounts.push(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="native-banner-ad-view" />;
}
