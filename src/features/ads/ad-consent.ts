// Consent before ads: the SDK's consent platform is asked once per launch, its form shown where it is required,
// and no ad is requested unless the SDK says ads may be.
import type { PrivacyOptionsEntry } from '../../app/services';
import { StateHolder } from '../../lib/state-holder';
import type {
  AdError,
  AdSdkPort,
  BannerAd,
  ConsentAnswer,
  ConsentDebugGeography,
  ConsentRequest,
} from '../../platform/ad-sdk/port';
import type { PreferencesPort } from '../../platform/preferences/port';

/**
 * The SDK's last word on whether ads may be requested, kept for a launch where it cannot be asked (offline, an
 * error): the plugin then answers with an error alone, though the SDK itself would still go by the consent a
 * previous launch gathered.
 */
export const CAN_REQUEST_ADS_KEY = 'canRequestAds';

export interface ConsentState {
  /** `asking` until this launch's consent round has ended. */
  readonly phase: 'asking' | 'decided';
  readonly canRequestAds: boolean;
  /** Whether the app must offer the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

/** What an ad request that consent holds back fails with. */
export const NO_CONSENT: AdError = { code: -1, message: 'Ads may not be requested: no consent' };

const GEOGRAPHIES: Readonly<Record<string, ConsentDebugGeography>> = {
  eea: 'eea',
  'regulated-us-state': 'regulatedUsState',
  other: 'other',
};

/** What a build made to try the consent form on a real device was given (see `consentRequestFrom`). */
export interface ConsentTrial {
  readonly geography?: unknown;
  readonly testDevices?: unknown;
}

/**
 * The consent request of a build made to try the consent form on a real device: a test region ("eea",
 * "regulated-us-state", "other") and the device's hashed id (comma separated). Anything else asks as usual.
 */
export function consentRequestFrom(geography: unknown, testDevices: unknown): ConsentRequest {
  const region =
    typeof geography === 'string' && Object.hasOwn(GEOGRAPHIES, geography)
      ? GEOGRAPHIES[geography]
      : undefined;
  const ids =
    typeof testDevices === 'string'
      ? testDevices
          .split(',')
          .map((id) => id.trim())
          .filter((id) => /^[0-9A-Za-z-]+$/.test(id))
      : [];
  return { ...(region ? { debugGeography: region } : {}), ...(ids.length ? { testDeviceIds: ids } : {}) };
}

interface ConsentLink {
  readonly sdk: AdSdkPort;
  readonly preferences: PreferencesPort;
  readonly request: ConsentRequest;
  readonly log: (line: string) => void;
}

export class AdConsent extends StateHolder<ConsentState> implements PrivacyOptionsEntry {
  private link: ConsentLink | undefined;
  private round: Promise<void> | undefined;
  private readonly decided: Promise<boolean>;
  private decide: (canRequestAds: boolean) => void = () => {};

  constructor() {
    super({ phase: 'asking', canRequestAds: false, privacyOptionsRequired: false });
    this.decided = new Promise((resolve) => (this.decide = resolve));
  }

  /** Whether ads may be requested: at once when this launch's round has ended, else when it ends. */
  whenDecided(): Promise<boolean> {
    return this.state.phase === 'decided' ? Promise.resolve(this.state.canRequestAds) : this.decided;
  }

  /** This launch's round: the consent information, then the form where consent is required. Never rejects. */
  gather(link: ConsentLink): Promise<void> {
    this.link ??= link;
    this.round ??= this.ask(this.link).catch((error: unknown) => {
      // Whatever went wrong, the round ends, and without ads unless the SDK said so before.
      this.link?.log(`Consent: ${String(error)}`);
      this.publish({ canRequestAds: false, privacyOptionsRequired: false });
    });
    return this.round;
  }

  readonly privacyOptionsRequired = (): boolean => this.state.privacyOptionsRequired;

  /** Google's privacy options form; `false` when it could not be shown. Never rejects. */
  readonly openPrivacyOptions = async (): Promise<boolean> => {
    const link = this.link;
    if (!link) return false;
    try {
      if (!(await link.sdk.showPrivacyOptionsForm())) return false;
      // The user may have changed their choices: the SDK is asked again for its word on ads.
      await this.settle(link, await link.sdk.requestConsentInfo(link.request));
      return true;
    } catch (error) {
      link.log(`Consent: ${String(error)}`);
      return false;
    }
  };

  private async ask(link: ConsentLink): Promise<void> {
    let answer = await link.sdk.requestConsentInfo(link.request);
    if (answer.kind === 'info' && answer.info.status === 'required') {
      const form = await link.sdk.showConsentForm();
      // A form that did not load leaves the information as it was: no consent, so no ads.
      if (form.kind === 'info') answer = form;
      else link.log(`Consent form: ${form.reason}`);
    }
    await this.settle(link, answer);
  }

  private async settle(link: ConsentLink, answer: ConsentAnswer): Promise<void> {
    if (answer.kind === 'info') {
      const { canRequestAds, privacyOptions } = answer.info;
      this.publish({ canRequestAds, privacyOptionsRequired: privacyOptions === 'required' });
      await link.preferences
        .writeBoolean(CAN_REQUEST_ADS_KEY, canRequestAds)
        .catch((error: unknown) => link.log(`Consent: ${String(error)}`));
      return;
    }
    link.log(`Consent information: ${answer.reason}`);
    const before = await link.preferences.readBoolean(CAN_REQUEST_ADS_KEY).catch(() => undefined);
    this.publish({
      canRequestAds: before === true,
      privacyOptionsRequired: this.state.phase === 'decided' && this.state.privacyOptionsRequired,
    });
  }

  private publish(decision: Omit<ConsentState, 'phase'>): void {
    this.emit({ phase: 'decided', ...decision });
    this.decide(decision.canRequestAds);
  }
}

/** The SDK as the placements use it: every ad request waits for the consent round and goes out only with consent. */
export function consentGatedSdk(sdk: AdSdkPort, consent: AdConsent): AdSdkPort {
  // Once decided, a request goes out (or is refused) at once, as it would without the gate.
  const whenAllowed = (go: () => void, refuse: () => void): void => {
    const { phase, canRequestAds } = consent.state;
    if (phase === 'decided') return canRequestAds ? go() : refuse();
    void consent.whenDecided().then((may) => (may ? go() : refuse()));
  };
  return {
    initialize: () => sdk.initialize(),
    requestConsentInfo: (request) => sdk.requestConsentInfo(request),
    showConsentForm: () => sdk.showConsentForm(),
    showPrivacyOptionsForm: () => sdk.showPrivacyOptionsForm(),
    loadInterstitial(unitId, request, callbacks) {
      whenAllowed(
        () => sdk.loadInterstitial(unitId, request, callbacks),
        () => callbacks.onFailedToLoad(NO_CONSENT),
      );
    },
    setFullScreenCallbacks: (ad, callbacks) => sdk.setFullScreenCallbacks(ad, callbacks),
    showInterstitial: (ad) => sdk.showInterstitial(ad),
    disposeInterstitial: (ad) => sdk.disposeInterstitial(ad),
    createBanner(unitId, size, request, listener): BannerAd {
      let host: HTMLElement | undefined;
      let banner: BannerAd | undefined;
      let disposed = false;
      whenAllowed(
        () => {
          if (disposed) return;
          banner = sdk.createBanner(unitId, size, request, listener);
          if (host) banner.attach(host);
        },
        () => {
          if (!disposed) listener.onFailedToLoad?.(NO_CONSENT);
        },
      );
      return {
        attach(next) {
          host = next;
          banner?.attach(next);
        },
        dispose() {
          disposed = true;
          host = undefined;
          banner?.dispose();
        },
      };
    },
  } satisfies AdSdkPort;
}
