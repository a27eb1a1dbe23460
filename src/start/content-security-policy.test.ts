import { describe, expect, it } from 'vitest';
import { getAppConfig } from '../config/app/app-config';
import { connectOrigins, contentSecurityPolicy, imageOrigins } from './content-security-policy';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('contentSecurityPolicy', () => {
  it('allows scripts only from our files and the hashed inline script, connections only to the given origins', () => {
    const hash = "'sha256-AbC+/x9='";
    const policy = directives(
      contentSecurityPolicy({
        scriptHashes: [hash],
        connectOrigins: ['https://ads.example.org', 'https://ads.example.org', 'http://localhost:4173'],
      }),
    );
    expect(policy.get('script-src')).toEqual(["'self'", hash]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://ads.example.org', 'http://localhost:4173']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    for (const [name, values] of policy)
      if (name !== 'style-src') expect(values, name).not.toContain("'unsafe-inline'");
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['an origin that smuggles a directive', { connectOrigins: ['https://a.example.org; script-src *'] }],
    ['an origin with a path', { connectOrigins: ['https://a.example.org/path'] }],
    ['a wildcard origin', { connectOrigins: ['*'] }],
    ['a keyword in place of a hash', { scriptHashes: ["'unsafe-inline'"] }],
    ['a hash that closes its quote early', { scriptHashes: ["'sha256-abc' 'unsafe-eval'"] }],
  ])('refuses %s', (_, bad) => {
    expect(() => contentSecurityPolicy({ scriptHashes: [], connectOrigins: [], ...bad })).toThrow(
      /not a CSP/,
    );
  });
});

describe('connectOrigins', () => {
  it("names the configured services' origins and never the crash-reporting key", () => {
    const config = getAppConfig();
    const origins = connectOrigins(config);
    expect(origins).toContain(`https://${new URL(config.adService!.baseUrl).hostname}`);
    expect(origins).toContain(new URL(config.crashReporting!.dsn).origin);
    expect(origins.join(' ')).not.toContain(new URL(config.crashReporting!.dsn).username);
    expect(() => contentSecurityPolicy({ scriptHashes: [], connectOrigins: origins })).not.toThrow();
  });

  it('drops port and path from the ad service and skips an empty DSN', () => {
    expect(
      connectOrigins({
        adService: { ...getAppConfig().adService!, baseUrl: 'https://ads.example.org:8443/v2/' },
        crashReporting: { ...getAppConfig().crashReporting!, dsn: '' },
      }),
    ).toEqual(['https://ads.example.org', 'https://example.com']);
    expect(connectOrigins({ adService: undefined, crashReporting: undefined })).toEqual([
      'https://example.com',
    ]);
  });
});

describe('a gallery with a catalogue', () => {
  const gallery = getAppConfig().activities.find((e) => e.activity.kind === 'photoGallery')!;
  const withCatalogue = (url: string) => ({
    ...getAppConfig(),
    activities: [{ ...gallery, activity: { ...gallery.activity, catalogue: { url } } }],
  });

  it("lets the catalogue's origin, and nothing wider, into connect-src and img-src", () => {
    const config = withCatalogue('https://cdn.example.net:8443/pictures/v1/index.json');
    const policy = directives(
      contentSecurityPolicy({
        scriptHashes: [],
        connectOrigins: connectOrigins(config),
        imageOrigins: imageOrigins(config),
      }),
    );
    expect(policy.get('connect-src')).toContain('https://cdn.example.net:8443');
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.example.net:8443']);
    expect([...policy.values()].flat().filter((v) => v.includes('example.net:8443'))).toHaveLength(2);
  });

  it('names no origin for a catalogue the check refuses', () => {
    const config = withCatalogue('http://pictures.example.net/index.json');
    expect(imageOrigins(config)).toEqual([]);
    expect(connectOrigins(config).join(' ')).not.toContain('pictures.example.net');
  });
});
