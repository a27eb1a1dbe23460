// The services a test runs against: the app's own wiring over the fake platform's permissions, each test its own.
import { DebugLog, type DebugPrint } from '../app/debug-log';
import type { ErrorReporter } from '../app/error-reporting';
import type { PermissionsPort } from '../platform/permissions/port';
import { grantingPermissions } from '../platform/permissions/port';
import type { StartPhase } from '../lib/after-start';
import { createServices, type Services } from '../start/services';

export interface TestServiceOptions {
  readonly permissions?: PermissionsPort;
  readonly errors?: ErrorReporter;
  readonly start?: StartPhase;
  /** Where debug lines go; silent unless given. */
  readonly print?: DebugPrint;
}

export function createTestServices(options: TestServiceOptions = {}): Services {
  return createServices({
    permissions: options.permissions ?? grantingPermissions,
    ...(options.errors ? { errors: options.errors } : {}),
    ...(options.start ? { start: options.start } : {}),
    debug: new DebugLog(options.print ?? (() => {})),
  });
}
