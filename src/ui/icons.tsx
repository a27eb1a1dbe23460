// Icons named by code point in the configuration: Material glyphs as MUI SVG icons, Font Awesome 5 Solid by glyph.
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import Crop from '@mui/icons-material/Crop';
import Error from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, CSSProperties } from 'react';
import type { FontAwesomeIcon } from '../config/types';
import { MATERIAL_GLYPHS } from './material-glyphs';

const G = MATERIAL_GLYPHS;
const MATERIAL_ICONS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map([
  [G.info, Info],
  [G.arrowBackIos, ArrowBackIos],
  [G.search, Search],
  [G.error, Error],
  [G.zoomOutMap, ZoomOutMap],
  [G.share, Share],
  [G.wallpaper, Wallpaper],
  [G.home, Home],
  [G.lock, Lock],
  [G.smartphone, Smartphone],
  [G.arrowBackOutlined, ArrowBackOutlined],
  [G.crop, Crop],
]);

/** Mirrors an icon that points along the reading direction where the page reads right to left (index.html). */
export const MIRRORED_IN_RTL = { transform: 'scaleX(var(--app-rtl-flip, 1))' } as const;

/** Glyphs that point along the reading direction and are mirrored in right-to-left text. */
const MIRRORED = new Set<number>([G.arrowBackIos, G.arrowBackOutlined]);

export function MaterialIcon({
  codePoint,
  size = 24,
  color,
  style,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const Icon = MATERIAL_ICONS.get(codePoint);
  if (!Icon) return null;
  const mirror = MIRRORED.has(codePoint) ? MIRRORED_IN_RTL : undefined;
  return <Icon aria-hidden style={{ fontSize: size, color, ...mirror, ...style }} />;
}

/** A Font Awesome 5 Solid glyph, never mirrored. */
export function FontAwesomeGlyph({
  icon,
  size = 24,
  color,
  style,
}: {
  icon: FontAwesomeIcon;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: 'inline-block',
        textAlign: 'center',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
