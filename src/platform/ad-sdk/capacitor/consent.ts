// AdMob's consent (the UMP SDK behind the plugin): the consent information and its two forms.
import { AdMob, AdmobConsentDebugGeography } from '@capacitor-community/admob';
import type {
  AdSdkPort,
  ConsentAnswer,
  ConsentDebugGeography,
  ConsentInfo,
  ConsentRequest,
  ConsentStatus,
  PrivacyOptionsRequirement,
} from '../port';
import { toAdError } from './ad-error';

export type ConsentSdk = Pick<AdSdkPort, 'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'>;

// The texts both native sides answer with (AdConsentExecutor.java, ConsentExecutor.swift).
const CONSENT_STATUS: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  UNKNOWN: 'unknown',
};
const PRIVACY_OPTIONS: Readonly<Record<string, PrivacyOptionsRequirement>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  UNKNOWN: 'unknown',
};
const DEBUG_GEOGRAPHY: Readonly<Record<ConsentDebugGeography, AdmobConsentDebugGeography>> = {
  eea: AdmobConsentDebugGeography.EEA,
  regulatedUsState: AdmobConsentDebugGeography.US,
  other: AdmobConsentDebugGeography.OTHER,
};

function lookUp<T>(table: Readonly<Record<string, T>>, value: unknown, otherwise: T): T {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value]! : otherwise;
}

/** The plugin's answer as the app reads it: a value it does not define counts as unknown, never as a yes. */
export function toConsentInfo(answer: unknown): ConsentInfo {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  return {
    status: lookUp(CONSENT_STATUS, a.status, 'unknown'),
    canRequestAds: a.canRequestAds === true,
    privacyOptions: lookUp(PRIVACY_OPTIONS, a.privacyOptionsRequirementStatus, 'unknown'),
  };
}

function unavailable(error: unknown): ConsentAnswer {
  return { kind: 'unavailable', reason: toAdError(error).message };
}

/**
 * Every call comes after the plugin's initialisation (`whenReady`), as the plugin asks: on iOS its forms find
 * their view controller through it. Every rejection is answered as a value.
 */
export function createAdMobConsent(whenReady: () => Promise<void>): ConsentSdk {
  return {
    async requestConsentInfo(request: ConsentRequest) {
      try {
        await whenReady();
        const info = await AdMob.requestConsentInfo({
          ...(request.debugGeography ? { debugGeography: DEBUG_GEOGRAPHY[request.debugGeography] } : {}),
          ...(request.testDeviceIds?.length ? { testDeviceIdentifiers: [...request.testDeviceIds] } : {}),
        });
        return { kind: 'info', info: toConsentInfo(info) };
      } catch (error) {
        return unavailable(error);
      }
    },

    async showConsentForm() {
      try {
        await whenReady();
        return { kind: 'info', info: toConsentInfo(await AdMob.showConsentForm()) };
      } catch (error) {
        return unavailable(error);
      }
    },

    async showPrivacyOptionsForm() {
      try {
        await whenReady();
        await AdMob.showPrivacyOptionsForm();
        return true;
      } catch {
        return false;
      }
    },
  };
}
