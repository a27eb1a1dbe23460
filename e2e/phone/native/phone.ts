// What every plugin's emulation shares: the setup, the recorded state, the channel back into the page and the
// native views drawn over it. One is made per page by ./bridge.ts and handed to each plugin's module.
import type { Answer, NativeSetup, NativeState } from './types';

export interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
}

// --- Native views over the WebView (ads, forms): labelled boxes the page's own scripts leave alone.
export const overlay = (id: string, css: string, label: string): HTMLElement => {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    el.setAttribute('aria-hidden', 'true');
    el.dataset.nativeView = label;
    document.documentElement.appendChild(el);
  }
  el.style.cssText = css;
  el.textContent = label;
  return el;
};
export const removeOverlay = (id: string): void => document.getElementById(id)?.remove();

export type NativePhone = ReturnType<typeof createNativePhone>;

const RECREATED = '__phoneActivityRecreated';

export function createNativePhone(setup: NativeSetup) {
  const w = window as unknown as Record<string, unknown> & {
    Capacitor?: { fromNative?: (result: unknown) => void };
    androidBridge?: { postMessage(data: string): void; onmessage?: (event: { data: string }) => void };
  };
  const android = setup.platform === 'android';
  const cacheDir = android
    ? `/data/user/0/${setup.appId}/cache`
    : '/var/mobile/Containers/Data/Application/5C1A3E2B-7D4F-4E8A-9B61-0F2D3C4B5A69/Library/Caches';
  const dataDir = android
    ? `/data/user/0/${setup.appId}/files`
    : '/var/mobile/Containers/Data/Application/5C1A3E2B-7D4F-4E8A-9B61-0F2D3C4B5A69/Documents';
  const state: NativeState = {
    calls: [],
    files: {},
    wallpapers: [],
    opened: [],
    shared: [],
    exits: 0,
    minimized: 0,
    adClicks: [],
    banner: undefined,
    strayBanners: [],
    crashes: [],
    interstitial: 'none',
    unemulated: [],
    network: { connected: true, connectionType: 'wifi' },
    behaviour: { ...setup.behaviour },
    barStyles: {},
    insets: { ...setup.insets },
    decorInsetsListener: 'SystemBars',
    wallpaperLastResult: undefined,
    recreations: 0,
    preferences: { ...setup.preferences },
  };
  // An activity recreated: what the process holds carries over; the activity's views and the WebView's session
  // storage do not.
  const kept = sessionStorage.getItem(RECREATED);
  if (kept !== null) {
    sessionStorage.removeItem(RECREATED);
    Object.assign(state, JSON.parse(kept) as Partial<NativeState>);
  }
  const recreateActivity = (): void => {
    const carried: Partial<NativeState> = {
      ...state,
      banner: undefined,
      strayBanners: [],
      interstitial: 'none',
      barStyles: {},
      decorInsetsListener: 'SystemBars',
      recreations: state.recreations + 1,
    };
    setTimeout(() => {
      sessionStorage.clear();
      sessionStorage.setItem(RECREATED, JSON.stringify(carried));
      location.replace(`${location.origin}/`);
    }, 0);
  };
  const listeners: Listener[] = [];
  /** Calls answered 'pending', by callback id, until the emulation settles them. */
  const pending = new Map<string, { plugin: string; method: string; callbackId: string }>();

  // --- The channel back into the page, as each platform's native side uses it.
  const send = (result: Record<string, unknown>): void => {
    setTimeout(() => {
      if (android) w.androidBridge?.onmessage?.({ data: JSON.stringify(result) });
      else w.Capacitor?.fromNative?.(result);
    }, 0);
  };
  const resolveCall = (plugin: string, method: string, callbackId: string, data: unknown): void =>
    send({ callbackId, pluginId: plugin, methodName: method, success: true, data: data ?? {} });
  const rejectCall = (plugin: string, method: string, callbackId: string, error: { message: string }): void =>
    send({ callbackId, pluginId: plugin, methodName: method, success: false, error });

  const emit = (plugin: string, event: string, data: unknown = {}): void => {
    for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event))
      send({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
  };
  const hasListeners = (plugin: string, event: string): boolean =>
    listeners.some((l) => l.plugin === plugin && l.event === event);

  /** Answers a call left pending (an interstitial load that "never" calls back, a form the user answers). */
  const settle = (plugin: string, method: string, outcome: 'resolve' | 'reject', data: unknown): void => {
    for (const [id, call] of pending) {
      if (call.plugin !== plugin || call.method !== method) continue;
      pending.delete(id);
      if (outcome === 'resolve') resolveCall(plugin, method, id, data);
      else rejectCall(plugin, method, id, data as { message: string });
    }
  };

  const ok = (data: unknown = {}): Answer => ({ data });
  const fail = (message: string, code?: string): Answer => ({
    error: code ? { message, code } : { message },
  });

  return {
    setup,
    window: w,
    android,
    cacheDir,
    dataDir,
    state,
    listeners,
    pending,
    settle,
    resolveCall,
    rejectCall,
    emit,
    hasListeners,
    ok,
    fail,
    overlay,
    removeOverlay,
    recreateActivity,
    /** Activities over the app's (an interstitial) that take a back press first; each says whether it took it. */
    backTakers: [] as (() => boolean)[],
    /** Run when the activity pauses and resumes (Android), the plugins' handleOnPause / handleOnResume. */
    onActivityPaused: [] as (() => void)[],
    onActivityResumed: [] as (() => void)[],
    /** Runs when the window hands out new insets (a rotation, the keyboard, a gesture bar appearing). */
    onInsetsChanged: [] as (() => void)[],
    /** Runs once the document has loaded (native views drawn before it had a body). */
    onLoaded: [] as (() => void)[],
  };
}
