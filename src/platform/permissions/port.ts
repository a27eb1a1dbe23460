// Runtime permissions. No generated activity lists one yet, so the only adapter grants everything.

export type PermissionStatus = 'granted' | 'denied';

export interface PermissionsPort {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<void>;
}

export const grantingPermissions = {
  status: async () => 'granted',
  request: async () => {},
} satisfies PermissionsPort;
