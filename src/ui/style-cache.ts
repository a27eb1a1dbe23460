// Right to left, MUI's styles are mirrored as emotion writes them (left ↔ right in every rule), through the stylis
// plugin MUI ships for it. Loaded only for a right-to-left language: a left-to-right page keeps emotion's default.
import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';

/** Its own key, so the mirrored rules never share a class name with unmirrored ones. */
export const RTL_CACHE_KEY = 'muirtl';

export const createRtlCache = (): EmotionCache =>
  createCache({ key: RTL_CACHE_KEY, stylisPlugins: [prefixer as StylisPlugin, rtlPlugin as StylisPlugin] });
