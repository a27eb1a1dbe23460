// @capacitor/app: the back button, as the plugin's OnBackPressedCallback handles it, and the app's life as the
// plugin reports it (the activity's on Android, the application's on iOS). Source lines, relative to the package's
// directory: AppPlugin.java = android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java,
// AppPlugin.swift = ios/Sources/AppPlugin/AppPlugin.swift.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export type AppLifecycle = ReturnType<typeof appLifecycle>;

export function appLifecycle(phone: NativePhone) {
  const { android, emit, hasListeners, state } = phone;

  // WebView.canGoBack(): an entry behind the current one in the WebView's own history.
  const canGoBack = (): boolean => {
    const nav = (window as { navigation?: { canGoBack?: boolean } }).navigation;
    return typeof nav?.canGoBack === 'boolean' ? nav.canGoBack : history.length > 1;
  };
  let finished = false;
  const pressBack = (): void => {
    if (finished) return;
    // An interstitial is an activity of its own: back closes it and the WebView sees nothing.
    if (phone.backTakers.some((take) => take())) return;
    // @capacitor/app android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java:49-52: with no listener,
    // back goes back in the WebView when it can and otherwise does nothing (the enabled callback consumes it).
    if (!hasListeners('App', 'backButton')) {
      if (canGoBack()) history.back();
      return;
    }
    // AppPlugin.java:54-57
    emit('App', 'backButton', { canGoBack: canGoBack() });
    document.dispatchEvent(new Event('backbutton'));
  };
  const setVisibility = (hidden: boolean): void => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  let hasPausedEver = false;
  let background = false;
  /** App.exitApp unsets the status listener before it finishes the activity (AppPlugin.java:66-70, 177-180). */
  let statusListenerUnset = false;
  const activityPaused = (): void => {
    // AppPlugin.java:157-162 (onPause)
    hasPausedEver = true;
    emit('App', 'pause');
    for (const paused of phone.onActivityPaused) paused();
  };
  const activityResumed = (): void => {
    // @capacitor/android capacitor/src/main/java/com/getcapacitor/BridgeActivity.java:94-101: every onResume
    // reports the app active, whether or not it was reported inactive before; then AppPlugin.java:164-170.
    if (!statusListenerUnset) emit('App', 'appStateChange', { isActive: true });
    if (hasPausedEver) emit('App', 'resume');
    for (const resumed of phone.onActivityResumed) resumed();
  };
  /**
   * One of the app's own activities covers it (an interstitial's AdActivity, the share chooser; both
   * translucent): Android pauses the app's activity without stopping it. iOS presents them in the app's window.
   */
  const coveredByOwnActivity = (): void => {
    if (android) activityPaused();
  };
  const uncoveredByOwnActivity = (): void => {
    if (android) activityResumed();
  };
  const pause = (): void => {
    if (background || finished) return;
    background = true;
    if (android) {
      activityPaused();
      // BridgeActivity.java:113-124: onStop, once no activity of the app is visible.
      if (!statusListenerUnset) emit('App', 'appStateChange', { isActive: false });
    } else {
      // @capacitor/app ios/Sources/AppPlugin/AppPlugin.swift:27-35: resign active, then enter the background.
      emit('App', 'appStateChange', { isActive: false });
      emit('App', 'pause');
    }
    setVisibility(true);
  };
  const resume = (): void => {
    if (!background || finished) return;
    background = false;
    setVisibility(false);
    if (android) activityResumed();
    else {
      // AppPlugin.swift:37-39 then 22-26: enter the foreground, then become active.
      emit('App', 'resume');
      emit('App', 'appStateChange', { isActive: true });
    }
  };
  /** Activity.finish(): paused, stopped and destroyed; opening the app again starts it cold. */
  const finish = (): void => {
    statusListenerUnset = true;
    activityPaused();
    finished = true;
    state.exits += 1;
    setVisibility(true);
  };
  const isActive = (): boolean => !background && !finished;

  return { pressBack, pause, resume, finish, isActive, coveredByOwnActivity, uncoveredByOwnActivity };
}

export function appPlugin(phone: NativePhone, life: AppLifecycle): PluginHandlers {
  const { fail, ok, setup, state } = phone;
  const unimplemented = () => fail('not implemented', 'UNIMPLEMENTED');
  return {
    // AppPlugin.java:65-70: resolves, then finishes the activity.
    exitApp: () => (setTimeout(life.finish, 0), ok()),
    getInfo: () =>
      ok({
        name: document.title,
        id: setup.appId,
        build: String(setup.versionCode),
        version: setup.versionName,
      }),
    getState: () => ok({ isActive: life.isActive() }),
    getLaunchUrl: () => ok({}),
    // AppPlugin.java:109-113: the task moves to the back; the process and its state live on.
    minimizeApp: () => ((state.minimized += 1), setTimeout(life.pause, 0), ok()),
    toggleBackButtonHandler: () => ok(),
    // AppPlugin.swift:79-80, 115-116, 125-126: call.unimplemented() (CAPPluginCall.swift:49-54).
    ...(phone.android
      ? {}
      : {
          exitApp: unimplemented,
          minimizeApp: unimplemented,
          toggleBackButtonHandler: unimplemented,
        }),
    getAppLanguage: () => ok({ value: navigator.language.slice(0, 2) }),
  };
}
