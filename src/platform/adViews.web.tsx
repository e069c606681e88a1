import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countAd, noFillPayload, PREVIEW_AD_LOAD_MS } from './web/adStats';
import type { AdListener, BannerAdViewComponent, NativeBannerAdViewComponent } from './types';
import { simulatedDevice } from './web/simulatedDevice';

/** One request when the view is first shown; loaded (or an error) a moment later. */
function usePlaceholderAd(placementId: string, listener: AdListener): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    countAd('viewMounts');
    countAd('requests');
    const timer = setTimeout(() => {
      if (simulatedDevice().adsFail) {
        listener('error', noFillPayload(placementId));
        return;
      }
      setLoaded(true);
      listener('loaded', { placement_id: placementId });
      listener('loggingImpression', { placement_id: placementId });
    }, PREVIEW_AD_LOAD_MS);
    return () => clearTimeout(timer);
    // The view requests its ad once, for the placement it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded;
}

export const BannerAdView: BannerAdViewComponent = ({ placementId, width, height, listener }) => {
  const loaded = usePlaceholderAd(placementId, listener);
  if (!loaded) return <View testID="banner-ad" style={{ width, height: 0 }} />;
  return (
    <View testID="banner-ad" accessibilityLabel="Banner ad" style={[styles.banner, { width, height }]}>
      <Text style={styles.bannerText}>Banner ad (preview)</Text>
    </View>
  );
};

export const NativeBannerAdView: NativeBannerAdViewComponent = ({ placementId, height, width, colours, listener }) => {
  const loaded = usePlaceholderAd(placementId, listener);
  const size = { height: loaded ? height : 0, width: width === 'unbounded' ? ('100%' as const) : width };
  if (!loaded) return <View testID="native-banner-ad" style={size} />;
  return (
    <View
      testID="native-banner-ad"
      accessibilityLabel="Native banner ad"
      style={[styles.native, size, { backgroundColor: colours.background }]}
    >
      <View style={styles.nativeIcon} />
      <View style={styles.nativeText}>
        <Text style={[styles.nativeTitle, { color: colours.title }]}>Native banner ad (preview)</Text>
        <Text style={{ color: colours.description }}>A line of the advertiser’s text.</Text>
      </View>
      <View style={[styles.cta, { backgroundColor: colours.button, borderColor: colours.buttonBorder }]}>
        <Text style={{ color: colours.buttonTitle }}>Install</Text>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#FFF3E0',
    borderWidth: 1,
    borderColor: '#FB8C00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: '#E65100', fontSize: 12 },
  native: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#ddd',
  },
  nativeIcon: { width: 64, height: 64, borderRadius: 8, backgroundColor: '#B0BEC5' },
  nativeText: { flex: 1, marginHorizontal: 12 },
  nativeTitle: { fontWeight: 'bold', marginBottom: 4 },
  cta: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 14, paddingVertical: 8 },
});
