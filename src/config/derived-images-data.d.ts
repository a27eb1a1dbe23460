// The module vite.config.ts makes from thumbnails/derived-images.json.
declare module 'virtual:derived-images' {
  import type { DerivedEntry } from './derived-images';
  /** By asset path: what the assets step knows of the picture. */
  const data: Readonly<Record<string, DerivedEntry>>;
  export default data;
}
