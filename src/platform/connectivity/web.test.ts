import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from './port';
import { createWebConnectivity } from './web';

describe('web connectivity', () => {
  it.each([
    [undefined, 'wifi'],
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'cellular' }, 'mobile'],
    [{ effectiveType: '3g' }, 'mobile'],
    [{ effectiveType: '4g' }, 'wifi'],
  ] as const)('going online with connection %j is %s, offline is none', (connection, kind) => {
    const target = new EventTarget();
    const nav = { connection } as unknown as Navigator;
    const kinds: ConnectivityKind[] = [];
    const stop = createWebConnectivity(target as Window, nav).onChange((k) => kinds.push(k));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    expect(kinds).toEqual(['none', kind]);
  });
});
