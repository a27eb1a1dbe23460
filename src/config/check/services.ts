// The outside services the app talks to: crash reporting and the ad configuration service. Either may be absent.
import { isWebUrl, type CheckContext } from './issues';

const DSN_FORM =
  /^https:\/\/[0-9a-f]{32}@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?\/\d+$/;
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const APP_KEY_FORM = /^[0-9a-f]{8}$/;

export function checkServices({ config, report }: CheckContext): void {
  if (config.crashReporting && !DSN_FORM.test(config.crashReporting.dsn))
    report(
      'crashReporting.dsn',
      'does not have the form https://<32 lowercase hex digits>@<host>/<project number>',
      config.crashReporting.dsn,
      "copy the DSN from the crash-reporting project's client settings, or set crashReporting to undefined for none",
    );

  const service = config.adService;
  if (!service) return;
  if (!isWebUrl(service.baseUrl, ['https:']))
    report(
      'adService.baseUrl',
      'is not an https URL with a host',
      service.baseUrl,
      'write e.g. "https://ads.example.net", or set adService to undefined for none',
    );
  if (!UUID_FORM.test(service.appId))
    report(
      'adService.appId',
      'is not a UUID in its 36-character text form',
      service.appId,
      'write the id the ad service gave the app, e.g. "3f6c2a9e-8b1d-4e7a-9c55-2d0b7e41a8f3"',
    );
  if (!APP_KEY_FORM.test(service.appKey))
    report(
      'adService.appKey',
      'is not 8 lowercase hexadecimal digits',
      service.appKey,
      'write the key, e.g. "a7c3e91f"',
    );
}
