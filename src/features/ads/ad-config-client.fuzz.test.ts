// Generated ping answers of every shape: the reader never throws and keeps only well-formed values, and the client
// keeps working with the next ping armed.
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/clock';
import { FakeLifecycle } from '../../testing/fakes/lifecycle';
import type { HttpResponse } from '../../platform/http/port';
import { AdConfigClient, PING_PERIOD_MS, pingUrl, readPingAnswer } from './ad-config-client';

/** mulberry32: small, seeded, so a failure can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other'];

function generator(random: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const scalarText = (): string =>
    pick([
      () => 'true',
      () => 'false',
      () => 'null',
      () => String(Math.floor(random() * 200_000) - 50_000),
      () => String((random() - 0.5) * 1e6),
      () => pick(['1e400', '-1e400', '99999999999999999999', '9007199254740993', '-0', '0', '1E3', '2.0']),
      () => JSON.stringify(pick(['', 'false', '60000', 'NaN', '<b>', '\u0000', 'é'])),
    ])();
  const valueText = (depth: number): string => {
    if (depth > 2 || random() < 0.6) return scalarText();
    if (random() < 0.5)
      return `[${Array.from({ length: Math.floor(random() * 3) }, () => valueText(depth + 1)).join(',')}]`;
    return objectText(depth + 1);
  };
  const objectText = (depth: number): string => {
    const keys = Array.from({ length: Math.floor(random() * 5) }, () => pick(KEYS));
    return `{${keys.map((k) => `${JSON.stringify(k)}:${valueText(depth)}`).join(',')}}`;
  };
  const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

  return (): HttpResponse => {
    const contentType = pick([
      null,
      'application/json',
      'text/html; charset=utf-8',
      'application/json; charset=bogus',
      'text/plain; charset=utf-16',
    ]);
    const body = pick([
      () => bytes(objectText(0)),
      () => bytes(valueText(0)),
      () => bytes(`[${objectText(0)}]`),
      () => {
        const text = objectText(0);
        return bytes(text.slice(0, Math.floor(random() * text.length)));
      },
      () => bytes('<!doctype html><html><head><title>500</title></head><body>Internal error</body></html>'),
      () => bytes(''),
      () => Uint8Array.from({ length: Math.floor(random() * 64) }, () => Math.floor(random() * 256)),
    ])();
    return { status: pick([200, 200, 204, 404, 500, 502]), contentType, body };
  };
}

const running: (() => void)[] = [];
afterEach(() => {
  for (const stop of running.splice(0)) stop();
});

const ANSWER_KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

describe('readPingAnswer', () => {
  it('reads thousands of generated values without throwing, keeping only what is well formed', () => {
    const random = seeded(7);
    const next = generator(random);
    for (let i = 0; i < 5000; i += 1) {
      const text = new TextDecoder().decode(next().body);
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        continue;
      }
      const { answer, error } = readPingAnswer(parsed);
      if (answer.isEnabled !== undefined) expect(typeof answer.isEnabled).toBe('boolean');
      if (answer.interstitialDelay !== undefined)
        expect(Number.isSafeInteger(answer.interstitialDelay)).toBe(true);
      if (answer.splashDelay) {
        expect(Number.isSafeInteger(answer.splashDelay.min)).toBe(true);
        expect(answer.splashDelay.max).toBeGreaterThanOrEqual(answer.splashDelay.min);
      }
      const plain = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
      if (!plain) {
        expect(error).toBeInstanceOf(TypeError);
        expect(answer).toEqual({});
        continue;
      }
      // Without an error, every key that holds a value was read; with one, nothing after the bad key was.
      const fields = parsed as Record<string, unknown>;
      const present = ANSWER_KEYS.filter((key) => fields[key] !== undefined && fields[key] !== null);
      if (!error) {
        expect('isEnabled' in answer).toBe(present.includes('isEnabled'));
        expect('interstitialDelay' in answer).toBe(present.includes('interstitialDelay'));
        expect('splashDelay' in answer).toBe(
          present.includes('splashDelayMin') && present.includes('splashDelayMax'),
        );
      } else if (!('interstitialDelay' in answer) && !('isEnabled' in answer)) {
        expect(answer).toEqual({});
      } else {
        expect(answer.splashDelay).toBeUndefined();
      }
    }
  });
});

describe('pingUrl', () => {
  it("is https on the base URL's host with the five parameters in order, for any time and flags", () => {
    const random = seeded(11);
    for (let i = 0; i < 500; i += 1) {
      const now = Math.floor(random() * 4_102_444_800_000);
      const flags = { launch: random() < 0.5, resume: random() < 0.5 };
      const url = new URL(
        pingUrl({ baseUrl: 'https://Ads-Config.example.net:8443/x?y=1', appId: 'a b&c' }, flags, now),
      );
      expect(url.origin).toBe('https://ads-config.example.net');
      expect(url.pathname).toBe('/v3/ping/');
      expect([...url.searchParams]).toEqual([
        ['_v', '3'],
        ['a', 'a b&c'],
        ['l', flags.launch ? '1' : '0'],
        ['f', flags.resume ? '1' : '0'],
        ['_cb', String(now)],
      ]);
    }
  });
});

it('survives thousands of generated answers, keeping sane values and one armed ping', async () => {
  const random = seeded(20210721);
  const next = generator(random);
  const clock = new FakeClock(1_700_000_000_000);
  const scheduler = { minInterval: 60_000 };
  let answer: HttpResponse = { status: 200, contentType: null, body: new Uint8Array() };
  let pings = 0;
  const client = new AdConfigClient(
    { baseUrl: 'https://ads-config.example.net', appId: 'app', appKey: 'k', enabled: true },
    {
      http: {
        get: async () => {
          pings += 1;
          return answer;
        },
      },
      hmac: { sha1: async () => new Uint8Array(20) },
      lifecycle: new FakeLifecycle(),
      clock,
      onMinInterval: (ms) => (scheduler.minInterval = ms),
      log: () => {},
      random,
    },
  );
  running.push(client.start());
  const drawn: number[] = [];
  client.splashDelays.listen((v) => drawn.push(v));
  await client.ping();

  for (let i = 0; i < 3000; i += 1) {
    answer = next();
    const before = { adsEnabled: client.adsEnabled, minInterval: scheduler.minInterval, drawn: drawn.length };
    await expect(client.ping()).resolves.toBeUndefined();

    expect(typeof client.adsEnabled).toBe('boolean');
    expect(Number.isSafeInteger(scheduler.minInterval)).toBe(true);
    expect(drawn.length - before.drawn).toBeLessThanOrEqual(1);
    expect(clock.pendingTimers).toBe(1);

    // Where the answer is a plain object with a boolean switch, that switch is what applies.
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(answer.body));
    } catch {
      parsed = undefined;
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && answer.contentType === null) {
      const isEnabled = (parsed as Record<string, unknown>).isEnabled;
      if (typeof isEnabled === 'boolean') expect(client.adsEnabled).toBe(isEnabled);
      else if (isEnabled === undefined || isEnabled === null)
        expect(client.adsEnabled).toBe(before.adsEnabled);
    }
  }

  expect(drawn.every((v) => Number.isSafeInteger(v))).toBe(true);
  // The chain still runs afterwards.
  const before = pings;
  clock.advance(PING_PERIOD_MS);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(pings).toBe(before + 1);
});
