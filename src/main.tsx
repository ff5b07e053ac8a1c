import './utils/theme.css';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { runStartup } from './startup';
import { installCrashHooks } from './platform/crash_hooks';
import { backend, initBackend } from './platform/backend';
import { setPersonalData } from './platform/analytics';
import { UserPreferences } from './utils/user_preferences';
import { registerRewardReminders } from './manager/reward_reminders';
import { navigator } from './platform/navigator';
import { listenToBackButton } from './platform/back_button';
import { preloadRoute } from './mobile/route_table';
import { firstScreen, firstScreenRoute } from './screens/app';
import { appRouteTable } from './mobile/app';
import { registerAppSheets } from './bottom_sheets/sheet_table';
import { appTree } from './screens/app_root';
import { replayTaps, takeBootedScreen } from './boot/booted_screen';
import { fitFrameToWindow } from './platform/scale_frame';
import { expectFirstScreen, firstScreenPainted } from './platform/first_frame';
import { logger } from './utils/logger';
import { setSystemBarsStyle } from './utils/system_bars_style';
import { RemoteConfigManager } from './utils/remote_config_manager';
import { setMinimumPointsSource } from './utils/strings';
import { AdsManager } from './manager/ads_manager';
import { lockPortrait } from './platform/orientation';
import { initializeDailyRewards } from './manager/daily_rewards';
import { WeeklyRewardManager } from './manager/weekly_rewards_manager';

// The steps the first screen waits for are in the first chunk (above): loaded on their own, the
// first screen would wait for them after the first chunk has run. Those of the steps after the
// first screen load together, so the steps still run in their order.
// The app-wide holders' module comes with them: loading it hands the managers their user holder,
// before a link, a notification or a trophy step books on the child.
const laterModules = async () => {
  const [links, trophies, constants, notifications, leaderboard] = await Promise.all([
    import('./manager/deep_link_manager'),
    import('./manager/achievement_manager'),
    import('./constants'),
    import('./manager/local_notification_service'),
    import('./manager/leaderboard_manager'),
    import('./provider/app_holders'),
  ]);
  return { links, trophies, constants, notifications, leaderboard };
};
let laterLoad: ReturnType<typeof laterModules> | null = null;
const later = () => (laterLoad ??= laterModules());

const native = Capacitor.isNativePlatform();

function recordCrash(error: unknown, fatal: boolean): void {
  logger.e(fatal ? 'fatal error' : 'error', error);
  try {
    void backend().crash.recordError(error, { fatal }).catch(() => undefined);
  } catch {
    // No crash reporter before the cloud adapters are chosen; the log line is all there is.
  }
}

/**
 * Attaches to the first screen the page's boot script put in, when it is the one the app chooses;
 * else draws the app afresh. Taps made before attaching act once attached.
 */
function attach(el: HTMLElement): void {
  const options: RootOptions = {
    onUncaughtError: (error) => recordCrash(error, true),
    onRecoverableError: (error) => recordCrash(error, false),
  };
  const booted = takeBootedScreen();
  if (booted && booted.screen === firstScreen()) {
    const taps = booted.takeTaps();
    hydrateRoot(el, appTree(native), options);
    if (taps.length > 0) void firstScreenPainted().then(() => replayTaps(taps));
    return;
  }
  booted?.takeTaps();
  el.replaceChildren();
  createRoot(el, options).render(appTree(native));
}

function startUi(): void {
  navigator.setRouteTable(appRouteTable());
  registerAppSheets();
  navigator.reset('/');
  fitFrameToWindow(native);
  const el = document.getElementById('root')!;
  // The first screen's code comes first, so it draws (or attaches) with the first render.
  preloadRoute(firstScreenRoute()).then(
    () => attach(el),
    (e: unknown) => {
      recordCrash(e, false);
      attach(el);
    },
  );
  void listenToBackButton(navigator);
  // Lets journeys and screenshots open any route by name and drive the app; the hooks load on
  // first use. Only the build made for tests has them.
  if (__TEST_HOOKS__) Object.assign(window, { zentavo: journeyEntry() });
  // The update check and its dialog come after the first screen.
  void firstScreenPainted()
    .then(() => import('./screens/update_prompt_view'))
    .then((m) => m.showUpdatePromptIfNeeded(native))
    .catch((e: unknown) => recordCrash(e, false));
}

function journeyEntry(): object {
  return new Proxy(
    { navigator },
    {
      get: (target, name) =>
        name in target
          ? target[name as keyof typeof target]
          : typeof name === 'symbol' || name === 'then'
            ? undefined
            : async (...args: unknown[]) => {
              const { journeyHooks } = await import('./mobile/journey_hooks');
              return (journeyHooks as Record<string | symbol, (...a: unknown[]) => unknown>)[name]!(...args);
            },
    },
  );
}

function showStartupFailure(): void {
  const el = document.getElementById('root');
  if (el) el.textContent = 'Zentavo could not start. Please close the app and open it again.';
}

// Start-up work that the first screen does not show waits until it is painted.
expectFirstScreen();
runStartup(
  {
    installCrashHooks: () => void installCrashHooks(recordCrash),
    initBackend,
    remoteConfigInit: () => {
      setMinimumPointsSource(() => RemoteConfigManager.minimumPointsToEnterLeaderboard);
      return RemoteConfigManager.init();
    },
    initSharedPrefs: async () => {
      registerRewardReminders();
      await UserPreferences.initSharedPrefs();
      // The first screen is known from here on: its code loads while the other steps run.
      void preloadRoute(firstScreenRoute()).catch(() => undefined);
      UserPreferences.setWriteErrorReporter((key, e) => recordCrash(new Error(`preferences write of "${key}" failed: ${String(e)}`), false));
      // Analytics never carries these.
      setPersonalData(() => [UserPreferences.getName(), UserPreferences.getParentEmail(), backend().auth.currentUser()?.email]);
    },
    setSystemBarsStyle,
    lockPortrait,
    adsInit: () => AdsManager.init(),
    initializeDailyRewards,
    validateWeeklyRewards: () => WeeklyRewardManager.instance.validateWeeklyRewards(),
    startUi,
    firstScreenPainted,
    deepLinkInit: () => later().then((m) => m.links.DeepLinkManager.init()),
    initAchievements: () => later().then((m) => m.trophies.AchievementManager.instance.initAchievements()),
    constantsInit: () => later().then((m) => m.constants.Constants.init()),
    notificationsInit: () => later().then((m) => m.notifications.LocalNotificationService.initialize()),
    validateLeaderboardCache: () => later().then((m) => m.leaderboard.LeaderboardManager.instance.validateCachedData()),
    logAppOpen: () => backend().analytics.logAppOpen(),
  },
  (step, error) => recordCrash(error, false),
).catch((error: unknown) => {
  recordCrash(error, true);
  showStartupFailure();
});
