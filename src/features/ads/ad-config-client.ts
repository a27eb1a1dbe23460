// Client of the remote ad-configuration service: pings (start, every 30 minutes, each resume) and impression reports.
// Building the ping and reading its answer are plain functions; the client holds the flags, the timer and the switch.
import type { Clock, TimerHandle } from '../../lib/clock';
import { cutLogLine } from '../../app/debug-log';
import type { AdServiceConfig } from '../../config/types';
import type { AppLifecyclePort, LifecycleState } from '../../platform/app-lifecycle/port';
import type { HmacPort } from '../../platform/hmac/port';
import { responseText, type HttpPort } from '../../platform/http/port';
import { SingleSubscriptionStream } from './single-subscription-stream';

export const PING_PERIOD_MS = 30 * 60 * 1000;
export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

export type AppLifecycleChange = LifecycleState | 'inactive' | 'detached';

export interface AdConfigClientDeps {
  readonly http: HttpPort;
  readonly hmac: HmacPort;
  readonly lifecycle: AppLifecyclePort;
  readonly clock: Clock;
  /** Where the answer's "interstitialDelay" goes; nowhere when there is no scheduler. */
  readonly onMinInterval?: (ms: number) => void;
  /** Where the client's log lines go; the console by default. */
  readonly log?: (line: string) => void;
  /** Uniform in [0, 1); the splash-delay draw. */
  readonly random?: () => number;
}

/** The ping's URL: https, the base URL's host, and the five parameters in their order. */
export function pingUrl(
  config: Pick<AdServiceConfig, 'baseUrl' | 'appId'>,
  flags: { readonly launch: boolean; readonly resume: boolean },
  now: number,
): string {
  const query = new URLSearchParams([
    ['_v', '3'],
    ['a', config.appId],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resume ? '1' : '0'],
    ['_cb', String(Math.trunc(now))],
  ]);
  return `https://${hostOf(config.baseUrl)}${PING_PATH}?${query.toString()}`;
}

/** What a ping answer asks for; a key that was absent or null is not there. */
export interface PingAnswer {
  readonly isEnabled?: boolean;
  readonly interstitialDelay?: number;
  readonly splashDelay?: { readonly min: number; readonly max: number };
}

/**
 * Reads the parsed answer key by key, in the order they apply. The first bad key ends the reading: the keys
 * before it are in `answer`, and `error` says what was wrong.
 */
export function readPingAnswer(parsed: unknown): { readonly answer: PingAnswer; readonly error?: Error } {
  const answer: { -readonly [K in keyof PingAnswer]: PingAnswer[K] } = {};
  try {
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError(`The answer cannot be read by key: ${JSON.stringify(parsed)}`);
    }
    const fields = parsed as Record<string, unknown>;
    const isEnabled = field(fields, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', isEnabled, 'a boolean');
      answer.isEnabled = isEnabled;
    }
    const delay = integerField(fields, 'interstitialDelay');
    if (delay !== undefined) answer.interstitialDelay = delay;
    const min = integerField(fields, 'splashDelayMin');
    const max = integerField(fields, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      answer.splashDelay = { min, max };
    }
    return { answer };
  } catch (error) {
    return { answer, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** Uniform over min…max, both ends included. */
export function drawSplashDelay(range: { readonly min: number; readonly max: number }, random: () => number) {
  return Math.min(range.max, range.min + Math.floor(random() * (range.max - range.min + 1)));
}

export class AdConfigClient {
  readonly splashDelays = new SingleSubscriptionStream<number>();
  private launch = true;
  private resume = false;
  private enabled = true;

  private pingTimer: TimerHandle | undefined;
  private readonly http: HttpPort;
  private readonly hmac: HmacPort;
  private readonly lifecycle: AppLifecyclePort;
  private readonly clock: Clock;
  private readonly onMinInterval: ((ms: number) => void) | undefined;
  private readonly log: (line: string) => void;
  private readonly random: () => number;

  constructor(
    readonly config: AdServiceConfig,
    deps: AdConfigClientDeps,
  ) {
    this.http = deps.http;
    this.hmac = deps.hmac;
    this.lifecycle = deps.lifecycle;
    this.clock = deps.clock;
    this.onMinInterval = deps.onMinInterval;
    this.log = deps.log ?? ((line) => console.log(line));
    this.random = deps.random ?? Math.random;
  }

  /** The remote switch for interstitials; true until an answer says otherwise. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  /** True until the first ping of the process has been built. */
  get launchPending(): boolean {
    return this.launch;
  }

  /** Set by a pause, cleared by the next ping. */
  get resumePending(): boolean {
    return this.resume;
  }

  /** True while a periodic ping is waiting to go out. */
  get pingArmed(): boolean {
    return this.pingTimer !== undefined;
  }

  /** Follows the app's lifecycle and sends the first ping. The returned function stops both. */
  start(): () => void {
    const stopListening = this.lifecycle.onLifecycleChanged((state) => this.onLifecycleChanged(state));
    void this.ping();
    return () => {
      stopListening();
      this.pingTimer?.cancel();
      this.pingTimer = undefined;
    };
  }

  /** Never rejects: every failure is logged, and the next ping is armed whatever happened. */
  async ping(): Promise<void> {
    try {
      const url = pingUrl(this.config, { launch: this.launch, resume: this.resume }, this.clock.now());
      this.launch = false;
      this.resume = false;
      this.writeLog(`Ping url -> ${url}`);
      const response = await this.http.get(url);
      const parsed: unknown = JSON.parse(responseText(response));
      this.writeLog(JSON.stringify(parsed));
      const { answer, error } = readPingAnswer(parsed);
      this.apply(answer);
      if (error) throw error;
    } catch (error) {
      this.writeLog(errorText(error));
    }
    this.armPingTimer();
  }

  /** Never rejects. The key signs the request and is never sent or logged. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const host = hostOf(this.config.baseUrl);
      const t = String(Math.trunc(this.clock.now()));
      const { appId, appKey } = this.config;
      const mac = await this.hmac.sha1(appKey, [appId, t, 'admob', 'i'].join(':'));
      const signature = encodeURIComponent(base64UrlEncode(mac).replace(/=/g, '')).replace(/[A-Z]/g, (c) =>
        c.toLowerCase(),
      );
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `https://${host}${EVENT_PATH}?${query.toString()}`;
      this.writeLog(`Report url -> ${url}`);
      await this.http.get(url);
    } catch (error) {
      this.writeLog(errorText(error));
    }
  }

  onLifecycleChanged(state: AppLifecycleChange): void {
    if (state === 'paused') {
      this.resume = true;
      this.pingTimer?.cancel();
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  dispose(): void {
    this.splashDelays.close();
  }

  private apply(answer: PingAnswer): void {
    if (answer.isEnabled !== undefined) this.enabled = answer.isEnabled;
    if (answer.interstitialDelay !== undefined) this.onMinInterval?.(answer.interstitialDelay);
    if (answer.splashDelay) this.splashDelays.add(drawSplashDelay(answer.splashDelay, this.random));
  }

  /** At most one periodic chain: a timer still armed by an overlapping ping is replaced, not left running. */
  private armPingTimer(): void {
    try {
      this.pingTimer?.cancel();
      const timer = this.clock.setTimeout(() => {
        if (this.pingTimer === timer) this.pingTimer = undefined;
        void this.ping();
      }, PING_PERIOD_MS);
      this.pingTimer = timer;
    } catch (error) {
      this.writeLog(errorText(error));
    }
  }

  private writeLog(line: string): void {
    try {
      this.log(cutLogLine(line));
    } catch {
      // A failing log must not stop the ping chain.
    }
  }
}

function hostOf(baseUrl: string): string {
  return new URL(baseUrl).hostname;
}

/** Absent and JSON null both read as undefined. */
function field(fields: Record<string, unknown>, key: string): unknown {
  if (!Object.hasOwn(fields, key)) return undefined;
  const value = fields[key];
  return value === null ? undefined : value;
}

function integerField(fields: Record<string, unknown>, key: string): number | undefined {
  const value = field(fields, key);
  if (value === undefined) return undefined;
  // Integers past 2^53 cannot be told apart in a double, so they count as wrong, like fractions.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, value, 'an integer');
  return value;
}

function wrongType(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** RFC 4648 section 5, with padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}
