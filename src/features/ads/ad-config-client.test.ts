import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../lib/clock';
import type { AdServiceConfig } from '../../config/types';
import { FakeLifecycle } from '../../testing/fakes/lifecycle';
import { SocketFailure } from '../../platform/errors';
import type { HmacPort } from '../../platform/hmac/port';
import { webCryptoHmac } from '../../platform/hmac/web';
import type { HttpPort, HttpResponse } from '../../platform/http/port';
import { AdConfigClient, PING_PERIOD_MS } from './ad-config-client';

const APP_ID = '3f6c2a9e-8b1d-4e7a-9c55-2d0b7e41a8f3';
const APP_KEY = 'a7c3e91f';
const service: AdServiceConfig = {
  baseUrl: 'https://ads-config.example.net',
  appId: APP_ID,
  appKey: APP_KEY,
  enabled: true,
};
const START = 1_626_844_857_123;

function json(text: string, contentType: string | null = 'application/json', status = 200): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}

interface Deferred {
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

/** Answers each GET from `answer`; a `null` answer leaves the request hanging until the test settles it. */
class FakeHttp implements HttpPort {
  readonly urls: string[] = [];
  readonly hanging: Deferred[] = [];
  answer: (url: string) => HttpResponse | Error | null = () => json('{}');

  get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    const answer = this.answer(url);
    if (answer === null) return new Promise((resolve, reject) => this.hanging.push({ resolve, reject }));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  get pings(): URL[] {
    return this.urls.filter((u) => u.includes('/v3/ping/')).map((u) => new URL(u));
  }
}

/** Lets every settled promise chain run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  overrides: { config?: Partial<AdServiceConfig>; hmac?: HmacPort; random?: () => number } = {},
) {
  const http = new FakeHttp();
  const clock = new FakeClock(START);
  const lifecycle = new FakeLifecycle();
  const log: string[] = [];
  const scheduler = { minInterval: 60_000 };
  const make = (): AdConfigClient =>
    new AdConfigClient(
      { ...service, ...overrides.config },
      {
        http,
        hmac: overrides.hmac ?? webCryptoHmac,
        lifecycle,
        clock,
        onMinInterval: (ms) => (scheduler.minInterval = ms),
        log: (line) => log.push(line),
        random: overrides.random ?? (() => 0.5),
      },
    );
  /** A started client, as the ad start-up makes it. */
  const create = (): AdConfigClient => {
    const client = make();
    running.push(client.start());
    return client;
  };
  return { http, clock, lifecycle, log, scheduler, make, create };
}

const running: (() => void)[] = [];
afterEach(() => {
  for (const stop of running.splice(0)) stop();
});

describe('starting and stopping', () => {
  it('does nothing until started; then it listens to the lifecycle and pings at once, until stopped', async () => {
    const { make, http, lifecycle, clock } = setup();
    const client = make();
    expect(lifecycle.listenerCount).toBe(0);
    expect(http.urls).toHaveLength(0);
    const stop = client.start();
    expect(lifecycle.listenerCount).toBe(1);
    expect(http.urls).toHaveLength(1);
    await settle();
    expect(client.pingArmed).toBe(true);
    stop();
    expect(lifecycle.listenerCount).toBe(0);
    expect(client.pingArmed).toBe(false);
    clock.advance(PING_PERIOD_MS);
    lifecycle.emit('resumed');
    expect(http.urls).toHaveLength(1);
  });

  it('closes the splash-delay stream on dispose', () => {
    const { create } = setup();
    const client = create();
    client.dispose();
    expect(client.splashDelays.isClosed).toBe(true);
  });
});

describe('ping URL', () => {
  it('is https, the host of the base URL, the ping path and the five parameters in order', async () => {
    const { create, http, log } = setup();
    create();
    await settle();
    const expected = `https://ads-config.example.net/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${START}`;
    expect(http.urls[0]).toBe(expected);
    expect(log[0]).toBe(`Ping url -> ${expected}`);
  });

  it.each([
    [
      'a path, a query and a port',
      'https://ads-config.example.net:8443/api/v1?x=1',
      'ads-config.example.net',
    ],
    ['plain http', 'http://ads-config.example.net', 'ads-config.example.net'],
    ['upper-case host', 'https://ADS-Config.Example.NET/', 'ads-config.example.net'],
  ])('takes only the host from a base URL with %s', async (_name, baseUrl, host) => {
    const { create, http } = setup({ config: { baseUrl } });
    create();
    await settle();
    expect(http.urls[0]!.startsWith(`https://${host}/v3/ping/?_v=3&`)).toBe(true);
  });

  it('form-encodes keys and values', async () => {
    const { create, http } = setup({ config: { appId: 'a b&c=d/é+' } });
    create();
    await settle();
    expect(http.urls[0]).toContain('&a=a+b%26c%3Dd%2F%C3%A9%2B&l=1');
  });

  it('logs a base URL that cannot be parsed and still arms the next ping', async () => {
    const { create, http, log } = setup({ config: { baseUrl: 'not a url' } });
    const client = create();
    await settle();
    expect(http.urls).toHaveLength(0);
    expect(log.some((line) => line.startsWith('TypeError'))).toBe(true);
    expect(client.pingArmed).toBe(true);
  });

  it('carries l=1 only on the first ping and f=1 only on the first ping after a pause', async () => {
    const { create, http, clock, lifecycle } = setup();
    create();
    await settle();
    clock.advance(PING_PERIOD_MS);
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    clock.advance(PING_PERIOD_MS);
    await settle();
    const flags = http.pings.map((u) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`);
    expect(flags).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('makes every URL unique with the current time', async () => {
    const { create, http, clock } = setup();
    create();
    await settle();
    clock.advance(PING_PERIOD_MS);
    await settle();
    expect(http.pings.map((u) => u.searchParams.get('_cb'))).toEqual([
      String(START),
      String(START + PING_PERIOD_MS),
    ]);
  });
});

describe('ping answer', () => {
  interface Case {
    body: string;
    contentType?: string | null;
    status?: number;
    adsEnabled?: boolean;
    minInterval?: number;
    splash?: number[];
    error?: RegExp;
    random?: number;
  }

  const cases: [string, Case][] = [
    ['isEnabled false', { body: '{"isEnabled": false}', adsEnabled: false }],
    ['isEnabled true after the default', { body: '{"isEnabled": true}', adsEnabled: true }],
    ['an interval', { body: '{"interstitialDelay": 5000}', minInterval: 5000 }],
    ['an interval of 0', { body: '{"interstitialDelay": 0}', minInterval: 0 }],
    ['no keys', { body: '{}' }],
    ['unknown keys only', { body: '{"foo": 1, "bar": [true]}' }],
    ['null values', { body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null}' }],
    ['an error status with a valid body', { body: '{"isEnabled": false}', status: 503, adsEnabled: false }],
    ['equal splash bounds', { body: '{"splashDelayMin": 3, "splashDelayMax": 3}', splash: [3] }],
    [
      'splash range, low draw',
      { body: '{"splashDelayMin": 1, "splashDelayMax": 10}', random: 0, splash: [1] },
    ],
    [
      'splash range, high draw',
      { body: '{"splashDelayMin": 1, "splashDelayMax": 10}', random: 0.9999, splash: [10] },
    ],
    ['only the lower splash bound', { body: '{"splashDelayMin": 3}', splash: [] }],
    ['only the upper splash bound', { body: '{"splashDelayMax": 3}', splash: [] }],
    [
      'splash max below min',
      { body: '{"splashDelayMin": 5, "splashDelayMax": 2}', splash: [], error: /RangeError/ },
    ],
    [
      'a string for a boolean',
      { body: '{"isEnabled": "false", "interstitialDelay": 5}', error: /isEnabled/ },
    ],
    [
      'a string for a number, after a good key',
      {
        body: '{"isEnabled": false, "interstitialDelay": "5000"}',
        adsEnabled: false,
        error: /interstitialDelay/,
      },
    ],
    ['a fraction', { body: '{"interstitialDelay": 1.5}', error: /interstitialDelay/ }],
    ['a number too big for a double', { body: '{"interstitialDelay": 1e400}', error: /interstitialDelay/ }],
    [
      'a number too big to be exact',
      { body: '{"interstitialDelay": 99999999999999999999}', error: /interstitialDelay/ },
    ],
    [
      'a wrong splash bound after good keys',
      {
        body: '{"isEnabled": false, "interstitialDelay": 7, "splashDelayMin": true, "splashDelayMax": 3}',
        adsEnabled: false,
        minInterval: 7,
        splash: [],
        error: /splashDelayMin/,
      },
    ],
    ['a JSON array', { body: '[{"isEnabled": false}]', error: /cannot be read by key/ }],
    ['a JSON string', { body: '"isEnabled"', error: /cannot be read by key/ }],
    ['JSON null', { body: 'null', error: /cannot be read by key/ }],
    ['a JSON number', { body: '42', error: /cannot be read by key/ }],
    [
      'an HTML error page',
      { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html', error: /SyntaxError/ },
    ],
    ['an empty body', { body: '', error: /SyntaxError/ }],
    ['truncated JSON', { body: '{"isEnabled": fal', error: /SyntaxError/ }],
    ['no content type', { body: '{"isEnabled": false}', contentType: null, adsEnabled: false }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    const { create, http, log, scheduler, clock } = setup({ random: () => c.random ?? 0.5 });
    http.answer = () =>
      json(c.body, c.contentType === undefined ? 'application/json' : c.contentType, c.status);
    const client = create();
    const splash: number[] = [];
    client.splashDelays.listen((v) => splash.push(v));
    await settle();

    expect(client.adsEnabled).toBe(c.adsEnabled ?? true);
    expect(scheduler.minInterval).toBe(c.minInterval ?? 60_000);
    if (c.splash) expect(splash).toEqual(c.splash);
    const errorLine = log.slice(1).find((line) => /Error/.test(line));
    if (c.error) expect(errorLine).toMatch(c.error);
    else expect(errorLine).toBeUndefined();
    // Whatever the answer, exactly one next ping is armed.
    expect(client.pingArmed).toBe(true);
    expect(clock.pendingTimers).toBe(1);
  });

  it('logs the parsed answer', async () => {
    const { create, http, log } = setup();
    http.answer = () => json('{ "isEnabled" : true,\n "interstitialDelay": 60000 }');
    create();
    await settle();
    expect(log[1]).toBe('{"isEnabled":true,"interstitialDelay":60000}');
  });

  it.each([
    ['a 10 MB answer', () => JSON.stringify({ isEnabled: false, padding: 'x'.repeat(10_000_000) })],
    ['a 10 MB answer that cannot be read by key', () => JSON.stringify(['x'.repeat(10_000_000)])],
  ])('logs %s as a short line and arms the next ping', async (_label, body) => {
    const { create, http, log } = setup();
    http.answer = () => json(body());
    const client = create();
    await settle();
    expect(log.length).toBeGreaterThan(1);
    for (const line of log) expect(line.length).toBeLessThan(1100);
    expect(log[1]).toMatch(/… \[\d+ more characters\]$/);
    expect(client.pingArmed).toBe(true);
  });

  it('keeps the last applied values when a later ping fails', async () => {
    const { create, http, clock, scheduler } = setup();
    http.answer = () => json('{"isEnabled": false, "interstitialDelay": 1234}');
    const client = create();
    await settle();
    http.answer = () => new SocketFailure('connection refused');
    clock.advance(PING_PERIOD_MS);
    await settle();
    expect([client.adsEnabled, scheduler.minInterval]).toEqual([false, 1234]);
  });

  it('turns interstitials back on with a later answer', async () => {
    const { create, http, clock } = setup();
    http.answer = () => json('{"isEnabled": false}');
    const client = create();
    await settle();
    http.answer = () => json('{"isEnabled": true}');
    clock.advance(PING_PERIOD_MS);
    await settle();
    expect(client.adsEnabled).toBe(true);
  });

  it('writes the minimum interval nowhere when there is no scheduler, and applies the keys after it', async () => {
    const http = new FakeHttp();
    http.answer = () => json('{"interstitialDelay": 5, "splashDelayMin": 3, "splashDelayMax": 3}');
    const log: string[] = [];
    const client = new AdConfigClient(service, {
      http,
      hmac: webCryptoHmac,
      lifecycle: new FakeLifecycle(),
      clock: new FakeClock(),
      log: (line) => log.push(line),
    });
    running.push(client.start());
    const drawn: number[] = [];
    client.splashDelays.listen((delay) => drawn.push(delay));
    await settle();
    expect(drawn).toEqual([3]);
    // The URL and the answer, and no error line.
    expect(log).toHaveLength(2);
    expect(client.pingArmed).toBe(true);
  });

  describe('character sets', () => {
    // Browsers and WebViews read every Latin-1 name as windows-1252, where 0x80 is the euro sign; Node 20's
    // TextDecoder does not, so it is made to behave as they do.
    beforeEach(() => {
      const NodeDecoder = globalThis.TextDecoder;
      vi.stubGlobal(
        'TextDecoder',
        class extends NodeDecoder {
          override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
            const text = super.decode(input, options);
            return this.encoding === 'windows-1252' ? text.replace(/\u0080/g, '€') : text;
          }
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    const latin1Body = new Uint8Array([
      ...new TextEncoder().encode('{"isEnabled":false,"x":"'),
      0xe9,
      0x80,
      ...new TextEncoder().encode('"}'),
    ]);
    const utf16 = (text: string): Uint8Array => {
      const bytes = new Uint8Array(text.length * 2);
      for (let i = 0; i < text.length; i += 1) bytes[i * 2] = text.charCodeAt(i);
      return bytes;
    };

    it.each<[string, string | null, Uint8Array, string]>([
      ['none declared: Latin-1, byte for byte', 'application/json', latin1Body, 'é\u0080'],
      ['declared ISO-8859-1: the same', 'application/json; charset=ISO-8859-1', latin1Body, 'é\u0080'],
      [
        'declared by another of its names',
        'application/json; charset=ISO_8859-1:1987',
        latin1Body,
        'é\u0080',
      ],
      ['declared as CP819', 'application/json; charset=cp819', latin1Body, 'é\u0080'],
      ['an unknown charset: Latin-1', 'application/json; charset=x-unheard-of', latin1Body, 'é\u0080'],
      [
        'UTF-8',
        'application/json; charset=utf-8',
        new TextEncoder().encode('{"isEnabled":false,"x":"é€"}'),
        'é€',
      ],
      [
        'UTF-8 in quotes',
        'application/json; charset="UTF-8"',
        new TextEncoder().encode('{"isEnabled":false,"x":"é"}'),
        'é',
      ],
      ['UTF-16LE', 'application/json;charset=utf-16le', utf16('{"isEnabled":false,"x":"\u00e9"}'), 'é'],
    ])('%s', async (_name, contentType, body, text) => {
      const { create, http, log } = setup();
      http.answer = () => ({ status: 200, contentType, body });
      const client = create();
      await settle();
      expect(client.adsEnabled).toBe(false);
      expect(log[1]).toBe(JSON.stringify({ isEnabled: false, x: text }));
    });
  });
});

describe('ping timing', () => {
  it('pings at launch, every 30 minutes after, and at once on a return with f=1, then 30 minutes on', async () => {
    // Written out rather than taken from the client, so a changed period is caught.
    const period = 30 * 60 * 1000;
    const { create, http, clock, lifecycle } = setup();
    create();
    await settle();
    for (let i = 0; i < 2; i += 1) {
      clock.advance(period);
      await settle();
    }
    clock.advance(10 * 60 * 1000);
    lifecycle.emit('paused');
    clock.advance(period);
    lifecycle.emit('resumed');
    await settle();
    clock.advance(period - 1);
    await settle();
    clock.advance(1);
    await settle();
    const sent = http.pings.map((url) => [
      Number(url.searchParams.get('_cb')) - START,
      url.searchParams.get('l'),
      url.searchParams.get('f'),
    ]);
    const resumedAt = 2 * period + 10 * 60 * 1000 + period;
    expect(sent).toEqual([
      [0, '1', '0'],
      [period, '0', '0'],
      [2 * period, '0', '0'],
      [resumedAt, '0', '1'],
      [resumedAt + period, '0', '0'],
    ]);
  });

  it('pings again 30 minutes after the previous ping ended', async () => {
    const { create, http, clock } = setup();
    create();
    await settle();
    clock.advance(PING_PERIOD_MS - 1);
    await settle();
    expect(http.pings).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(http.pings).toHaveLength(2);
  });

  it('logs a transport failure as text and arms the next ping', async () => {
    const { create, http, log } = setup();
    http.answer = () => new SocketFailure('getaddrinfo ENOTFOUND');
    const client = create();
    await settle();
    expect(log).toContain('SocketFailure: getaddrinfo ENOTFOUND');
    expect(client.pingArmed).toBe(true);
  });

  it('arms nothing while a request hangs, still answers a resume, and arms once when the request ends', async () => {
    const { create, http, clock, lifecycle } = setup();
    http.answer = () => null;
    const client = create();
    await settle();
    clock.advance(10 * PING_PERIOD_MS);
    expect(client.pingArmed).toBe(false);

    http.answer = () => json('{"isEnabled": false}');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(client.adsEnabled).toBe(false);
    expect(clock.pendingTimers).toBe(1);

    http.hanging[0]!.reject(new SocketFailure('reset'));
    await settle();
    expect(clock.pendingTimers).toBe(1);
  });

  it('stops the chain on pause and starts a new one with an immediate ping on resume', async () => {
    const { create, http, clock, lifecycle } = setup();
    const client = create();
    await settle();
    lifecycle.emit('paused');
    expect(client.pingArmed).toBe(false);
    clock.advance(3 * PING_PERIOD_MS);
    await settle();
    expect(http.pings).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(http.pings).toHaveLength(2);
    await settle();
    expect(client.pingArmed).toBe(true);
  });

  it.each(['inactive', 'detached'] as const)('ignores "%s"', async (state) => {
    const { create, http, clock } = setup();
    const client = create();
    await settle();
    client.onLifecycleChanged(state);
    await settle();
    expect(http.pings).toHaveLength(1);
    expect(client.resumePending).toBe(false);
    expect(clock.pendingTimers).toBe(1);
  });

  it('arms the timer of a ping that was in flight when the app was paused', async () => {
    const { create, http, clock, lifecycle } = setup();
    http.answer = () => null;
    const client = create();
    lifecycle.emit('paused');
    http.hanging[0]!.resolve(json('{}'));
    await settle();
    expect(client.pingArmed).toBe(true);
    clock.advance(PING_PERIOD_MS);
    expect(http.pings).toHaveLength(2);
    expect(http.pings[1]!.searchParams.get('f')).toBe('1');
  });

  it('keeps a single 30-minute chain when pings overlap', async () => {
    const { create, http, clock, lifecycle } = setup();
    http.answer = () => null;
    create();
    // Each pause/resume while the previous ping is still out starts another ping.
    for (let i = 0; i < 3; i += 1) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    }
    for (const request of http.hanging) request.resolve(json('{}'));
    await settle();
    expect(clock.pendingTimers).toBe(1);
    http.answer = () => json('{}');
    const before = http.pings.length;
    for (let i = 0; i < 4; i += 1) {
      clock.advance(PING_PERIOD_MS);
      await settle();
    }
    expect(http.pings.length - before).toBe(4);
  });
});

describe('impression report', () => {
  it('signs appId:t:admob:i with the key and sends the six parameters in order', async () => {
    const { create, http, log, clock } = setup();
    const client = create();
    await settle();
    clock.advance(0);
    await client.reportInterstitialImpression();
    const signature = 'dkjjhu6yaghyvrksrncp33xujfc'; // openssl dgst -sha1 -hmac, URL-safe Base64, no "=", lower case
    const expected = `https://ads-config.example.net/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${START}&_s=${signature}`;
    expect(http.urls.at(-1)).toBe(expected);
    expect(log.at(-1)).toBe(`Report url -> ${expected}`);
  });

  it.each([0, 1, 999, START, START + 17, 4_102_444_800_000, 8_640_000_000_000_000])(
    'at t=%i the signature matches an independent HMAC-SHA1 and is 27 characters of [a-z0-9_-]',
    async (time) => {
      const { create, http, clock, log } = setup();
      const client = create();
      clock.advance(time - START);
      await client.reportInterstitialImpression();
      const url = new URL(http.urls.at(-1)!);
      const t = url.searchParams.get('t')!;
      const signature = url.searchParams.get('_s')!;
      const reference = createHmac('sha1', APP_KEY)
        .update(`${APP_ID}:${t}:admob:i`)
        .digest('base64url')
        .toLowerCase();
      expect(t).toBe(String(time));
      expect(signature).toBe(reference);
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
      expect([...http.urls, ...log].some((text) => text.includes(APP_KEY))).toBe(false);
    },
  );

  it('is sent while interstitials are switched off', async () => {
    const { create, http } = setup();
    http.answer = () => json('{"isEnabled": false}');
    const client = create();
    await settle();
    await client.reportInterstitialImpression();
    expect(http.urls.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
  });

  it.each<[string, Partial<{ hmac: HmacPort; fail: Error }>]>([
    ['the signature fails', { hmac: { sha1: () => Promise.reject(new Error('no crypto')) } }],
    ['the request fails', { fail: new SocketFailure('offline') }],
  ])('logs the error and resolves when %s', async (_name, { hmac, fail }) => {
    const { create, http, log } = setup(hmac ? { hmac } : {});
    const client = create();
    await settle();
    if (fail) http.answer = () => fail;
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(log.at(-1)).toMatch(/^(Error: no crypto|SocketFailure: offline)$/);
  });
});
