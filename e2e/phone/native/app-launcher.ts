// @capacitor/app-launcher: web addresses open in the system browser, where one is installed.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function appLauncherPlugin({ android, fail, ok, state }: NativePhone): PluginHandlers {
  return {
    canOpenUrl: (o) => {
      if (typeof o.url !== 'string') return fail(android ? 'Must supply a url' : 'Must supply a URL');
      return ok({ value: /^https?:/.test(o.url) ? state.behaviour.browser : false });
    },
    openUrl: (o) => {
      if (typeof o.url !== 'string')
        return fail(android ? 'Must provide a url to open' : 'Must supply a URL');
      const completed = /^https?:/.test(o.url) && state.behaviour.browser;
      // Only completed opens are recorded; otherwise the call still resolves, with completed
      // false, and rejects only when url is not a string.
      if (completed) state.opened.push(o.url);
      return ok({ completed });
    },
  };
}
