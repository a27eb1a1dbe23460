// The AdMob plugin's consent calls, as AdConsentExecutor.java (Android) and AdMobPlugin.swift with
// ConsentExecutor.swift (iOS) in node_modules/@capacitor-community/admob make them over Google's UMP SDK. The UMP
// SDK itself does not run here: its answers follow its documented behaviour (the consent status by region,
// canRequestAds true once consent is obtained or not required, the state kept from an earlier launch). Source
// lines, relative to the package's directory:
// Executor.java = android/src/main/java/com/getcapacitor/community/admob/consent/AdConsentExecutor.java,
// Executor.swift = ios/Sources/AdMobPlugin/Consent/ConsentExecutor.swift.
import type { NativePhone } from './phone';
import type { Answer, ConsentNativeState, ConsentRegion, ConsentSetup, PluginHandlers } from './types';

export const DEFAULT_CONSENT: Omit<ConsentSetup, 'platform'> = {
  region: 'other',
  stored: 'none',
  update: 'ok',
  form: 'consent',
  privacyForm: 'close',
};

/** The consent calls' emulation; `initialized` is to be called when AdMob.initialize is. */
export function admobConsent(phone: NativePhone) {
  const setup = phone.setup.consent;
  const { ok, fail, settle } = phone;
  const android = setup.platform === 'android';
  const state: ConsentNativeState = {
    status: setup.stored === 'obtained' ? 'OBTAINED' : 'UNKNOWN',
    privacyOptions: 'UNKNOWN',
    formAvailable: false,
    showing: 'none',
    consentFormsShown: 0,
    privacyFormsShown: 0,
  };
  // The UMP form is a window of its own over the activity: back goes to it, never to the app (the form stays).
  phone.backTakers.push(() => state.showing !== 'none');
  const canRequestAds = (): boolean => state.status === 'OBTAINED' || state.status === 'NOT_REQUIRED';
  const info = () => ({
    status: state.status,
    canRequestAds: canRequestAds(),
    privacyOptionsRequirementStatus: state.privacyOptions,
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
  const initialized = (): void => {
    linked = true;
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
      settle(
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
    settle('AdMob', 'showConsentForm', 'resolve', info());
  };

  const requestConsentInfo = (o: Record<string, unknown>): Answer => {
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

  const showConsentForm = (): Answer => {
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

  const showPrivacyOptionsForm = (): Answer => {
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
      settle('AdMob', 'showPrivacyOptionsForm', 'resolve', {});
    }, 30);
    return 'pending';
  };

  const resetConsentInfo = (): Answer => {
    state.status = 'UNKNOWN';
    state.privacyOptions = 'UNKNOWN';
    state.formAvailable = false;
    return ok();
  };

  const handlers: PluginHandlers = {
    requestConsentInfo,
    showConsentForm,
    showPrivacyOptionsForm,
    resetConsentInfo,
  };
  return { handlers, initialized, state, endConsentForm };
}
