// Client of the remote ad-configuration service: pings (start, every 30 minutes, each resume) and impression reports.
import type { Clock, TimerHandle } from '../app/clock';
import { cutLogLine } from '../app/debug-log';
import type { AdServiceConfig } from '../config/types';
import type { AppLifecyclePort, LifecycleState } from '../platform/app-lifecycle';
import type { HmacPort } from '../platform/hmac';
import type { HttpPort, HttpResponse } from '../platform/http';
import { SingleSubscriptionStream, StateError } from './single-subscription-stream';

export const PING_PERIOD_MS = 30 * 60 * 1000;

export type AppLifecycleChange = LifecycleState | 'inactive' | 'detached';

/** What the ping answer's "interstitialDelay" is written into. */
export interface MinIntervalTarget {
  minInterval: number;
}

export interface AdConfigClientDeps {
  readonly http: HttpPort;
  readonly hmac: HmacPort;
  readonly lifecycle: AppLifecyclePort;
  readonly clock: Clock;
  /** Where the client's log lines go; the console by default. */
  readonly log?: (line: string) => void;
  /** Uniform in [0, 1); the splash-delay draw. */
  readonly random?: () => number;
}

let current: AdConfigClient | undefined;

function becomeInstance(client: AdConfigClient): void {
  current = client;
}

export class AdConfigClient {
  static get instance(): AdConfigClient {
    if (!current) throw new StateError('No initialized');
    return current;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new SingleSubscriptionStream<number>();
  launchPending = true;
  resumePending = false;
  adsEnabled = true;

  private pingTimer: TimerHandle | undefined;
  private readonly http: HttpPort;
  private readonly hmac: HmacPort;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly random: () => number;
  private readonly stopListening: () => void;

  constructor(
    readonly interstitials: MinIntervalTarget | undefined,
    readonly config: AdServiceConfig,
    deps: AdConfigClientDeps,
  ) {
    this.http = deps.http;
    this.hmac = deps.hmac;
    this.clock = deps.clock;
    this.log = deps.log ?? ((line) => console.log(line));
    this.random = deps.random ?? Math.random;
    this.stopListening = deps.lifecycle.onLifecycleChanged((state) => this.onLifecycleChanged(state));
    becomeInstance(this);
    void this.ping();
  }

  /** True while a periodic ping is waiting to go out. */
  get pingArmed(): boolean {
    return this.pingTimer !== undefined;
  }

  /** Never rejects: every failure is logged, and the next ping is armed whatever happened. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.writeLog(`Ping url -> ${url}`);
      const response = await this.http.get(url);
      const answer: unknown = JSON.parse(responseText(response));
      this.writeLog(JSON.stringify(answer));
      this.applyAnswer(answer);
    } catch (error) {
      this.writeLog(errorText(error));
    }
    this.armPingTimer();
  }

  /** Never rejects. The key signs the request and is never sent or logged. */
  async reportInterstitialImpression(): Promise<void> {
    try {
      const host = this.host();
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
      const url = `https://${host}${this.eventPath}?${query.toString()}`;
      this.writeLog(`Report url -> ${url}`);
      await this.http.get(url);
    } catch (error) {
      this.writeLog(errorText(error));
    }
  }

  onLifecycleChanged(state: AppLifecycleChange): void {
    if (state === 'paused') {
      this.resumePending = true;
      this.pingTimer?.cancel();
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  dispose(): void {
    this.splashDelays.close();
  }

  /** Stops the timer and the lifecycle subscription; for tests and teardown. */
  stop(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
    this.stopListening();
  }

  private host(): string {
    return new URL(this.config.baseUrl).hostname;
  }

  /** Reading the flags clears them. */
  private pingUrl(): string {
    const host = this.host();
    const launch = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const resume = this.resumePending ? '1' : '0';
    this.resumePending = false;
    const query = new URLSearchParams([
      ['_v', '3'],
      ['a', this.config.appId],
      ['l', launch],
      ['f', resume],
      ['_cb', String(Math.trunc(this.clock.now()))],
    ]);
    return `https://${host}${this.pingPath}?${query.toString()}`;
  }

  /** Keys in a fixed order; a bad one throws and leaves the keys before it applied. */
  private applyAnswer(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The answer cannot be read by key: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = field(fields, 'isEnabled');
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', isEnabled, 'a boolean');
      this.adsEnabled = isEnabled;
    }
    const delay = integerField(fields, 'interstitialDelay');
    if (delay !== undefined && this.interstitials) this.interstitials.minInterval = delay;
    const min = integerField(fields, 'splashDelayMin');
    const max = integerField(fields, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      const drawn = min + Math.floor(this.random() * (max - min + 1));
      this.splashDelays.add(Math.min(max, drawn));
    }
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

/** The charset parameter of a Content-Type, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const at = parameter.indexOf('=');
    if (at < 0) continue;
    if (parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value || undefined;
  }
  return undefined;
}

// Every name of ISO-8859-1; TextDecoder would read each of them as windows-1252.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The body decoded with the declared charset; Latin-1 when none is declared or it is unknown. */
export function responseText(response: HttpResponse): string {
  const label = charsetOf(response.contentType)?.toLowerCase();
  if (label && !LATIN1_LABELS.has(label)) {
    try {
      return new TextDecoder(label).decode(response.body);
    } catch {
      // An unknown label: fall through to Latin-1.
    }
  }
  return latin1(response.body);
}

// Real ISO-8859-1 (every byte is its code point); TextDecoder's "latin1" is windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

/** RFC 4648 section 5, with padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Forgets the process-wide client and stops it; for tests. */
export function resetAdConfigClientForTests(): void {
  current?.stop();
  current = undefined;
}
