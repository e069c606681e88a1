import { type RefObject, useEffect, useState } from 'react';

import { startListAds } from '../../ads/adPlacement';
import type { SlotContent } from '../../ads/adRequests';
import { fetchForList } from './useListFetch';

/**
 * The list's creation: one fetch whose entries are never shown
 * (docs/ARCHITECTURE.md, deliberate oddities), then the ad start, which waits
 * for it. The banner slot is filled at most once, and its filling is a
 * drawing of the whole screen.
 */
export function useListAds(mounted: RefObject<boolean>, drawWholeScreen: () => void): SlotContent | null {
  const [listBannerSlot, setListBannerSlot] = useState<SlotContent | null>(null);
  useEffect(() => {
    const creationFetch = fetchForList(() => mounted.current);
    creationFetch.catch(() => {});
    let bannerFilled = false;
    startListAds({
      creationFetch,
      isActive: () => mounted.current,
      fillListBannerSlot: (content) => {
        if (bannerFilled) return;
        bannerFilled = true;
        setListBannerSlot(content);
        drawWholeScreen();
      },
    });
  }, [mounted, drawWholeScreen]);
  return listBannerSlot;
}
