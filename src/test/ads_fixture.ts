// A phone with the stand-in ads on its own navigator and a hand-driven clock, for tests of
// everything that shows a rewarded ad.
import { AdsManager } from '../manager/ads_manager';
import { setAdsPlatform } from '../platform/ads';
import { StandInAds } from '../platform/ads_stand_in';
import type { AnalyticsPort } from '../platform/analytics';
import { backend, setBackend } from '../platform/backend';
import { FakeClock, useClock as installClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';

/** Analytics events by name, as the app sent them, in order. */
export function recordAnalytics(): string[] {
  const names: string[] = [];
  const analytics: AnalyticsPort = {
    logEvent: async (name) => void names.push(name),
    logAppOpen: async () => void names.push('app_open'),
  };
  setBackend({ ...backend(), analytics });
  return names;
}

export interface AdsRig {
  clock: FakeClock;
  nav: Navigator;
  ads: StandInAds;
  /** Moves time on in small steps, letting promises settle between them. */
  run(ms: number): Promise<void>;
  restore(): void;
}

export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Call after the preferences store and a backend are set up. */
export async function adsRig({ initialLoadFails = false, nav: given }: { initialLoadFails?: boolean; nav?: Navigator } = {}): Promise<AdsRig> {
  const clock = new FakeClock(Date.UTC(2026, 4, 10, 9));
  const restoreClock = installClock(clock);
  const nav = given ?? new Navigator();
  if (!given) {
    nav.setRouteTable({ '/': () => null });
    nav.reset('/');
  }
  const ads = new StandInAds(nav);
  ads.loadsFail = initialLoadFails;
  setAdsPlatform(ads);
  AdsManager.resetForTests();
  await AdsManager.init();
  await settle();
  ads.loadsFail = false;
  return {
    clock,
    nav,
    ads,
    async run(ms) {
      for (let t = 0; t < ms; t += 100) {
        clock.advance(Math.min(100, ms - t));
        await settle();
      }
      await settle();
    },
    restore() {
      restoreClock();
      setAdsPlatform(null);
      AdsManager.resetForTests();
    },
  };
}
