// The emulated native side of the phone harness. It runs in the page before any other script (an init script,
// as Capacitor's WebView installs its message channel), answers each plugin as the plugin's native source in
// node_modules does (where its documentation says otherwise, the source wins), sends events back through the
// bridge and records every call. Each plugin has its module in this folder, each emulated behaviour naming the
// source line it follows, relative to the package's directory in node_modules. The harness bundles this folder
// into one init script (esbuild, from this file), so the modules may import each other but nothing outside it.
import { admobPlugin } from './admob';
import { appLifecycle, appPlugin } from './app';
import { appLauncherPlugin } from './app-launcher';
import { capacitorCorePlugins } from './capacitor-core';
import { devicePlugin } from './device';
import { filesystemPlugin } from './filesystem';
import { firebaseAnalyticsPlugin } from './firebase-analytics';
import { networkPlugin, setNetwork } from './network';
import { createNativePhone, type NativePhone } from './phone';
import { preferencesPlugin } from './preferences';
import { sentryPlugin } from './sentry';
import { sharePlugin } from './share';
import { splashScreenPlugin } from './splash-screen';
import { systemBarsPlugin } from './system-bars';
import type { Answer, NativeSetup, Options, PluginHandlers } from './types';
import { wallpaperPlugin } from './wallpaper';

export function installNativeSide(setup: NativeSetup): void {
  const phone = createNativePhone(setup);
  const { android, state } = phone;
  const life = appLifecycle(phone);
  // SystemBars first: its insets are set before the banner is drawn against them.
  const systemBars = systemBarsPlugin(phone);
  const admob = admobPlugin(phone, life);

  // Plugins by the name Capacitor registers them under (the jsName of each native class).
  const handlers: Record<string, PluginHandlers> = {
    App: appPlugin(phone, life),
    AppLauncher: appLauncherPlugin(phone),
    Device: devicePlugin(phone),
    Network: networkPlugin(phone),
    Preferences: preferencesPlugin(phone),
    Filesystem: filesystemPlugin(phone),
    Share: sharePlugin(phone, life),
    AdMob: admob.handlers,
    SentryCapacitor: sentryPlugin(phone),
    FirebaseAnalytics: firebaseAnalyticsPlugin(phone),
    SystemBars: systemBars,
    SplashScreen: splashScreenPlugin(phone),
    ...capacitorCorePlugins(phone),
    // The app's own plugin exists on Android only.
    ...(android ? { Wallpaper: wallpaperPlugin(phone) } : {}),
  };

  const handle = dispatcher(phone, handlers);

  // --- The message channel, installed before Capacitor's native-bridge.js looks for it.
  const w = phone.window;
  if (android) {
    w.androidBridge = { postMessage: (data: string) => handle(JSON.parse(data)) };
    // CapacitorHttp is enabled in capacitor.config.ts: the bridge patches fetch when the native side says so.
    w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  } else {
    w.webkit = {
      messageHandlers: { bridge: { postMessage: (data: Record<string, unknown>) => handle(data) } },
    };
  }
  document.addEventListener('DOMContentLoaded', () => {
    for (const loaded of phone.onLoaded) loaded();
  });

  // What the harness drives from the test's side (../harness.ts reads it as `PhoneWindow`).
  w.__phone = {
    state,
    emit: phone.emit,
    pressBack: life.pressBack,
    pause: life.pause,
    resume: life.resume,
    setNetwork: (connected: boolean, connectionType?: string) => setNetwork(phone, connected, connectionType),
    dismissInterstitial: admob.dismissInterstitial,
    clearAdClicks: () => state.adClicks.splice(0),
    setInsets: (insets: Partial<NativeSetup['insets']>) => {
      Object.assign(state.insets, insets);
      for (const changed of phone.onInsetsChanged) changed();
    },
    cacheDir: phone.cacheDir,
    settle: phone.settle,
  };
  w.__phoneConsent = { state: admob.consent.state, endConsentForm: admob.consent.endConsentForm };
}

/** Answers each message the page's bridge posts: records it, keeps listeners, and hands it to its plugin. */
function dispatcher(phone: NativePhone, handlers: Record<string, PluginHandlers>) {
  const started = performance.now();
  const { state, listeners, pending, resolveCall, rejectCall, fail } = phone;
  return (message: {
    callbackId?: string;
    pluginId?: string;
    methodName?: string;
    options?: Options;
  }): void => {
    const { callbackId = '-1', pluginId, methodName } = message;
    if (!pluginId || !methodName) return;
    const options = message.options ?? {};
    state.calls.push({
      plugin: pluginId,
      method: methodName,
      options: JSON.parse(JSON.stringify(options)) as Options,
      at: performance.now() - started,
    });
    if (methodName === 'addListener') {
      listeners.push({ plugin: pluginId, event: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      const at = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (let i = listeners.length - 1; i >= 0; i -= 1)
        if (listeners[i]!.plugin === pluginId) listeners.splice(i, 1);
      resolveCall(pluginId, methodName, callbackId, {});
      return;
    }
    if (methodName === 'checkPermissions' || methodName === 'requestPermissions') {
      resolveCall(pluginId, methodName, callbackId, {});
      return;
    }
    const handler = handlers[pluginId]?.[methodName];
    if (!handler) {
      state.unemulated.push(`${pluginId}.${methodName}`);
      rejectCall(pluginId, methodName, callbackId, {
        message: `The phone harness does not emulate ${pluginId}.${methodName}`,
      });
      return;
    }
    let answer: Answer;
    try {
      answer = handler(options, callbackId);
    } catch (error) {
      answer = fail(String(error));
    }
    if (answer === 'pending') {
      pending.set(callbackId, { plugin: pluginId, method: methodName, callbackId });
      return;
    }
    if (answer.error) rejectCall(pluginId, methodName, callbackId, answer.error);
    else resolveCall(pluginId, methodName, callbackId, answer.data);
  };
}
