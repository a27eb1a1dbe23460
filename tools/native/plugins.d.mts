export interface MethodHeader {
  readonly name: string;
  /** "promise" or "callback"; absent for methods that answer nothing. */
  readonly rtype?: string;
}
export interface NativePlugin {
  readonly name: string;
  readonly methods: MethodHeader[];
  /** The npm package it comes from, or "app" for the app's own. */
  readonly source: string;
}
export function androidPlugins(root: string): NativePlugin[];
export function iosPlugins(root: string): NativePlugin[];
export function nativePlugins(platform: 'android' | 'ios', root?: string): NativePlugin[];
export function pluginHeaders(
  platform: 'android' | 'ios',
  root?: string,
): { name: string; methods: MethodHeader[] }[];
export function packagePlugins(platform: 'android' | 'ios', pkg: string, root?: string): NativePlugin[];
