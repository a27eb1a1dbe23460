// The policy the built page carries. Scripts are limited to our own files plus the one inline script the
// build writes (by hash); connections to the services the configuration names. Styles stay 'unsafe-inline':
// emotion writes <style> elements and React writes style attributes at run time.
import type { AppConfig } from '../config/types';
import { catalogueOrigins } from '../config/check/catalogue';
import { PROBE_HOST } from '../features/pictures/source/connectivity-watch';

const ORIGIN = /^https?:\/\/[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;
const SCRIPT_HASH = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

/**
 * Origins the app fetches from: the ad-configuration service, the crash-reporting ingest, the connectivity probe
 * and the galleries' catalogues.
 */
export function connectOrigins(
  config: Pick<AppConfig, 'adService' | 'crashReporting'> & Partial<Pick<AppConfig, 'activities'>>,
): string[] {
  const origins: string[] = [];
  if (config.adService) origins.push(`https://${new URL(config.adService.baseUrl).hostname}`);
  if (config.crashReporting?.dsn) origins.push(new URL(config.crashReporting.dsn).origin);
  // The browser's connectivity check resolves this host by fetching it.
  origins.push(`https://${PROBE_HOST}`);
  if (config.activities) origins.push(...catalogueOrigins({ activities: config.activities }));
  return origins;
}

/** Origins images come from besides our own files: the catalogues' pictures, before they are in the cache. */
export function imageOrigins(config: Pick<AppConfig, 'activities'>): string[] {
  return catalogueOrigins(config);
}

function checked(values: readonly string[], pattern: RegExp, what: string): string[] {
  for (const value of values) if (!pattern.test(value)) throw new Error(`not a CSP ${what}: ${value}`);
  return [...new Set(values)];
}

export function contentSecurityPolicy(options: {
  scriptHashes: readonly string[];
  connectOrigins: readonly string[];
  imageOrigins?: readonly string[];
}): string {
  const hashes = checked(options.scriptHashes, SCRIPT_HASH, 'script hash');
  const origins = checked(options.connectOrigins, ORIGIN, 'origin');
  const images = checked(options.imageOrigins ?? [], ORIGIN, 'origin');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...images].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...origins].join(' '),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
