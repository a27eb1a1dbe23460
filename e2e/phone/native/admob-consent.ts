// The AdMob plugin's consent calls on the phone harness's native side, as AdConsentExecutor.java (Android) and
// AdMobPlugin.swift with ConsentExecutor.swift (iOS) in node_modules/@capacitor-community/admob make them over
// Google's UMP SDK. The UMP SDK itself does not run here: its answers follow its documented behaviour (the
// consent status by region, canRequestAds true once consent is obtained or not required, the state kept from an
// earlier launch). Installed as an init script after ./native-side.ts, whose AdMob handlers it extends; like it,
// it is serialised into the page and must stay self-contained. Source lines, relative to the package's directory:
// Executor.java = android/src/main/java/com/getcapacitor/community/admob/consent/AdConsentExecutor.java,
// Executor.swift = ios/Sources/AdMobPlugin/Consent/ConsentExecutor.swift.
import type { Page } from '@playwright/test';
import type { PhonePlatform } from './native-side';

/** Where the device is, as the UMP SDK places it. */
export type ConsentRegion = 'eea' | 'regulatedUsState' | 'other';

/** What the user does with a consent form: consents, closes it without a choice, or the test answers later. */
export type ConsentFormOutcome = 'consent' | 'dismiss' | 'fail' | 'wait';

export interface ConsentSetup {
  readonly platform: PhonePlatform;
  readonly region: ConsentRegion;
  /** What the UMP SDK kept from earlier launches: consent the user gave, or nothing. */
  readonly stored: 'none' | 'obtained';
  /** requestConsentInfoUpdate reaches Google's servers, or fails (offline, a server error). */
  readonly update: 'ok' | 'fail';
  readonly form: ConsentFormOutcome;
  /** The privacy options form closes after the user's choices, or fails to load. */
  readonly privacyForm: 'close' | 'fail';
}

export const DEFAULT_CONSENT: Omit<ConsentSetup, 'platform'> = {
  region: 'other',
  stored: 'none',
  update: 'ok',
  form: 'consent',
  privacyForm: 'close',
};

export interface ConsentNativeState {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  privacyOptions: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  formAvailable: boolean;
  /** The form on screen, drawn over the app as the native one is. */
  showing: 'none' | 'consent' | 'privacy';
  consentFormsShown: number;
  privacyFormsShown: number;
}

export function installNativeConsent(setup: ConsentSetup): void {
  type Options = Record<string, unknown>;
  type Answer = { data?: unknown; error?: { message: string; code?: string } } | 'pending';
  type Handler = (o: Options, id: string) => Answer;
  const w = window as unknown as {
    __phone: {
      handlers: Record<string, Record<string, Handler>>;
      settle(plugin: string, method: string, outcome: 'resolve' | 'reject', data: unknown): void;
    };
    __phoneConsent?: unknown;
  };
  const android = setup.platform === 'android';
  const state: ConsentNativeState = {
    status: setup.stored === 'obtained' ? 'OBTAINED' : 'UNKNOWN',
    privacyOptions: 'UNKNOWN',
    formAvailable: false,
    showing: 'none',
    consentFormsShown: 0,
    privacyFormsShown: 0,
  };
  const canRequestAds = (): boolean => state.status === 'OBTAINED' || state.status === 'NOT_REQUIRED';
  const info = () => ({
    status: state.status,
    canRequestAds: canRequestAds(),
    privacyOptionsRequirementStatus: state.privacyOptions,
  });
  const ok = (data: unknown = {}): Answer => ({ data });
  const fail = (message: string, code?: string): Answer => ({
    error: code ? { message, code } : { message },
  });

  // AdmobConsentDebugGeography: 1 EEA, 2 not EEA (deprecated), 3 regulated US state, 4 other; 0 and any other
  // number leave the device's own region (iOS: DebugGeography(rawValue:) ?? .disabled).
  const regionFor = (geography: unknown): ConsentRegion => {
    const table: Record<number, ConsentRegion> = { 1: 'eea', 2: 'other', 3: 'regulatedUsState', 4: 'other' };
    return (typeof geography === 'number' && table[geography]) || setup.region;
  };

  // iOS: the executor finds its view controller through the plugin, which initialize hands it
  // (ios/Sources/AdMobPlugin/AdMobPlugin.swift:78; Executor.swift:38-39, 53, 74).
  let linked = android;
  const admob = w.__phone.handlers.AdMob!;
  const initialize = admob.initialize!;
  admob.initialize = (o, id) => {
    linked = true;
    return initialize(o, id);
  };

  const formView = (label: string | undefined): void => {
    const id = '__native-consent-form';
    if (!label) return void document.getElementById(id)?.remove();
    const el = document.createElement('div');
    el.id = id;
    el.setAttribute('aria-hidden', 'true');
    el.dataset.nativeView = label;
    el.textContent = label;
    el.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:#fafafa;color:#202124;font:16px sans-serif;' +
      'display:flex;align-items:center;justify-content:center';
    document.documentElement.appendChild(el);
  };

  const endConsentForm = (outcome: 'consent' | 'dismiss' | 'fail'): void => {
    if (state.showing !== 'consent') return;
    state.showing = 'none';
    formView(undefined);
    if (outcome === 'fail') {
      w.__phone.settle(
        'AdMob',
        'showConsentForm',
        'reject',
        android // Executor.java:117 (the form error's text as the code), Executor.swift:67
          ? { message: 'Error when show consent form', code: 'Consent form could not be loaded.' }
          : { message: 'Request consent info failed' },
      );
      return;
    }
    // Any choice in the form is a choice made: consent obtained. Closed without one, it is still required.
    if (outcome === 'consent') state.status = 'OBTAINED';
    w.__phone.settle('AdMob', 'showConsentForm', 'resolve', info());
  };

  admob.requestConsentInfo = (o) => {
    // Android reads debugGeography only when it is given (Executor.java:46-47); iOS as getInt("debugGeography", 0)
    // (AdMobPlugin.swift:240), then DebugGeography(rawValue:) ?? .disabled (Executor.swift:13).
    const region = regionFor(
      android ? ('debugGeography' in o ? o.debugGeography : undefined) : o.debugGeography,
    );
    // The failure carries a text only: Executor.java:74 (the UMP error's message), Executor.swift:24.
    if (setup.update === 'fail')
      return fail(android ? 'Error making an HTTP request.' : 'Request consent info failed');
    if (region === 'eea') {
      if (state.status !== 'OBTAINED') state.status = 'REQUIRED';
      state.privacyOptions = 'REQUIRED';
      state.formAvailable = true;
    } else {
      state.status = 'NOT_REQUIRED';
      state.privacyOptions = region === 'regulatedUsState' ? 'REQUIRED' : 'NOT_REQUIRED';
      state.formAvailable = region === 'regulatedUsState';
    }
    // Executor.java:67-72, Executor.swift:26-31.
    return ok({ ...info(), isConsentFormAvailable: state.formAvailable });
  };

  admob.showConsentForm = () => {
    if (!linked) return fail('No ViewController');
    // iOS asks for an available form first, known only after a successful update (Executor.swift:54-71);
    // Android's loadAndShowConsentFormIfRequired loads one only when consent is required and answers at once
    // otherwise, with no isConsentFormAvailable (Executor.java:114-125).
    if (!android && !state.formAvailable) return fail('Consent Form not available');
    if (state.status !== 'REQUIRED') return ok(info());
    state.showing = 'consent';
    state.consentFormsShown += 1;
    formView('UMP consent form');
    if (setup.form !== 'wait') {
      const outcome = setup.form;
      setTimeout(() => endConsentForm(outcome), 30);
    }
    return 'pending';
  };

  admob.showPrivacyOptionsForm = () => {
    if (!linked) return fail('No ViewController');
    // Executor.java:91-95, Executor.swift:43-47.
    if (state.privacyOptions !== 'REQUIRED' || setup.privacyForm === 'fail')
      return android
        ? fail('Error when show privacy form', 'Privacy options form is not required.')
        : fail('Failed to show privacy options form: The privacy options form is not available.');
    state.showing = 'privacy';
    state.privacyFormsShown += 1;
    formView('UMP privacy options form');
    setTimeout(() => {
      state.showing = 'none';
      formView(undefined);
      // In the EEA the form asks again, and any answer is a choice made; elsewhere nothing was asked before.
      if (state.status === 'REQUIRED') state.status = 'OBTAINED';
      w.__phone.settle('AdMob', 'showPrivacyOptionsForm', 'resolve', {});
    }, 30);
    return 'pending';
  };

  admob.resetConsentInfo = () => {
    state.status = 'UNKNOWN';
    state.privacyOptions = 'UNKNOWN';
    state.formAvailable = false;
    return ok();
  };

  w.__phoneConsent = { state, endConsentForm };
}

export interface PhoneConsent {
  state(): Promise<ConsentNativeState>;
  /** The user answers the consent form left open (`form: 'wait'`). */
  answerForm(outcome: 'consent' | 'dismiss' | 'fail'): Promise<void>;
}

interface ConsentWindow {
  __phoneConsent: { state: ConsentNativeState; endConsentForm(outcome: string): void };
}

export function phoneConsent(page: Page): PhoneConsent {
  return {
    state: () => page.evaluate(() => (window as unknown as ConsentWindow).__phoneConsent.state),
    answerForm: (outcome) =>
      page.evaluate((o) => (window as unknown as ConsentWindow).__phoneConsent.endConsentForm(o), outcome),
  };
}
