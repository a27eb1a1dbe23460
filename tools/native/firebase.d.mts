export const ANALYTICS_PLUGIN: string;
export const FIREBASE_FILES: {
  readonly android: { readonly name: string; readonly target: string };
  readonly ios: { readonly name: string; readonly target: string };
};
interface Where {
  readonly root?: string;
  readonly configDir?: string;
}
export function firebaseFiles(options?: Where): { android: string | undefined; ios: string | undefined };
export function includedPlugins(options?: Where): { android: string[]; ios: string[] };
export function pbxprojWithFirebasePlist(source: string, present: boolean): string;
export function placeFirebaseFiles(options?: Where): Promise<{ changed: string[] }>;
