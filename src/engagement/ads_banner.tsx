import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BannerAd } from '../platform/ads/ads_service.ts';
import { useServices } from '../ui/app_state_context.ts';
import { buildEnv } from '../platform/build_settings.ts';
import { useT } from '../ui/use_t.ts';

export interface AdSize {
  /** Logical pixels. */
  width: number;
  height: number;
}

/** The ad service's standard banner. */
export const bannerAdSize: AdSize = { width: 320, height: 50 };

/** The banner placement of this build; empty when the build has none. */
export const bannerAdUnitId: string = buildEnv.VITE_AD_UNIT_ID ?? '';

export interface AdsBannerProps {
  adUnitId: string;
  adSize: AdSize;
}

/**
 * One banner in a box of exactly `adSize`, kept clear of the system insets.
 * The box is there from the first frame, empty until a banner loads, so the
 * screen never jumps. Each mount makes one load attempt and no retry; the
 * mount owns the banner and releases it when it goes, and a banner that
 * arrives after that is released on arrival.
 */
export function AdsBanner({ adUnitId, adSize }: AdsBannerProps) {
  const t = useT();
  const services = useServices();
  const [bannerAd, setBannerAd] = useState<BannerAd | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);
  const { width, height } = adSize;

  useEffect(() => {
    let mounted = true;
    let shown: BannerAd | undefined;
    const banner = services.ads.createBanner({
      adUnitId,
      width,
      height,
      listener: {
        onLoaded(loaded) {
          if (!mounted) {
            loaded.release();
            return;
          }
          shown = loaded;
          setBannerAd(loaded);
        },
        onFailed(failed, error) {
          services.debugLog(`Banner ad failed to load: ${error}`);
          failed.release();
        },
      },
    });
    banner.load();
    return () => {
      mounted = false;
      shown?.release();
      setBannerAd(undefined);
    };
  }, [services, adUnitId, width, height]);

  useLayoutEffect(() => {
    if (bannerAd !== undefined && host.current !== null) bannerAd.attach(host.current);
  }, [bannerAd]);

  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
        // On a screen narrower than the banner the box keeps its size and is clipped.
        overflow: 'hidden',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box
        ref={host}
        data-testid="banner-ad"
        aria-label={t('engagement.ad.label')}
        role="complementary"
        sx={{ width, height, minWidth: width, flexShrink: 0, overflow: 'hidden' }}
      />
    </Box>
  );
}
