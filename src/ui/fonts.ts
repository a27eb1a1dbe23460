// Bundled fonts: nothing is fetched from the network.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import fontAwesomeSolid from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import type { StartPhase } from '../lib/after-start';

// Only the woff2 face: every browser and WebView we run in reads it.
const face = new FontFace('Font Awesome 5 Free', `url(${fontAwesomeSolid}) format("woff2")`, {
  weight: '900',
  style: 'normal',
  display: 'block',
});

/**
 * Declares the glyph face at once; it is fetched and decoded once the first screen is live, where it competes with
 * nothing the start needs (the drawer's glyphs are drawn after the start). A glyph drawn sooner asks for it itself.
 */
export function addIconFont(start: StartPhase): void {
  document.fonts.add(face);
  start.afterStart(() => void face.load().catch(() => {}));
}
