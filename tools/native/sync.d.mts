export interface NativeSettings {
  readonly applicationId: string;
  /** The title as the user sees it, quotes included. */
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly adMobAppId: { readonly android: string; readonly ios: string };
  /** Asset path of the launcher icon's source image. */
  readonly launcherIcon: string;
  /** The launcher icon's background, #rrggbb. */
  readonly iconColor: string;
  /** The splash's, the window's and the WebView's background, #rrggbb. */
  readonly splashColor: string;
}

export interface SyncOptions {
  /** The project folder holding android/, ios/, config/ and the assets; default the working directory. */
  readonly root?: string;
  /** Another app's generated config files (default APP_CONFIG_DIR). */
  readonly configDir?: string;
  /** The public folder the launcher icon's asset path is read from (default APP_ASSETS_DIR or assets). */
  readonly assetsDir?: string;
  /** Settings to write instead of the configuration's. */
  readonly settings?: NativeSettings;
  /** Whether to regenerate launcher icons and splash screens (default true). */
  readonly icons?: boolean;
}

/** Writes the configuration into the native projects; answers the files it changed, relative to root. */
export function syncNativeProjects(options?: SyncOptions): Promise<{ changed: string[] }>;

/** The native settings of the configuration, read in a child process; throws a readable list of bad fields. */
export function loadNativeSettings(options?: { root?: string; configDir?: string }): NativeSettings;

export function nativeSettings(config: import('../../src/config/types').AppConfig): NativeSettings;
