// The Material glyphs the template draws, by the code point a configuration names them with. Kept apart from
// the icon components so the build's configuration check can read them without loading React.
export const MATERIAL_GLYPHS = {
  info: 0xe33d,
  arrowBackIos: 0xe093,
  search: 0xe567,
  error: 0xe237,
  zoomOutMap: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  home: 0xe318,
  lock: 0xe3ae,
  smartphone: 0xe5c6,
  arrowBackOutlined: 0xee85,
  crop: 0xe1a3,
} as const;
