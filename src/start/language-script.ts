// Inlined into the head of each prerendered page, before anything is painted (tools/build/prerender.ts): each
// language has a page of its own, drawn in that language and direction, and a device whose languages match
// another page's is sent there at once. The page's <html> names its language, the offered ones and where each
// page is. A phone's native side opens the WebView on its language's page itself (MainActivity,
// StartPageViewController), by the platform's own matching, per-app language included: a page it named is kept.
// Only a phone started at the root (a native project that names no start page) is sent on, by the platform's
// language tags kept from the previous start.
import { matchLanguage } from '../i18n/match';
import { LANGUAGE_TAGS_KEY, pageLanguages } from '../i18n/page-languages';

const root = document.documentElement;
const page = pageLanguages(root);
/** Only a phone keeps its platform's tags; a browser's first storage read would cost the first frame. */
const onPhone = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

const phone = onPhone();

if (page && !(phone && location.pathname !== '/')) {
  let kept: unknown = null;
  try {
    if (phone) kept = JSON.parse(localStorage.getItem(LANGUAGE_TAGS_KEY) ?? 'null');
  } catch {
    kept = null;
  }
  const wanted = Array.isArray(kept) && kept.length > 0 ? (kept as string[]) : [...navigator.languages];
  const chosen = matchLanguage(wanted, page.offered, page.defaultLanguage);
  const href = page.pages[chosen];
  if (chosen !== root.lang && href !== undefined) location.replace(href + location.search + location.hash);
}
