// The one definition of how far a system bar, cutout or gesture bar reaches into the page, on each side.
// Capacitor's SystemBars sets `--safe-area-inset-*` on the root element (WebViews before 140 report `env()`
// as 0 once the page is drawn edge to edge); browsers and newer WebViews answer `env()` themselves.
export type InsetSide = 'top' | 'right' | 'bottom' | 'left';

export const safeAreaInset: Readonly<Record<InsetSide, string>> = {
  top: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
  right: 'var(--safe-area-inset-right, env(safe-area-inset-right, 0px))',
  bottom: 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))',
  left: 'var(--safe-area-inset-left, env(safe-area-inset-left, 0px))',
};

/** `px` logical pixels beyond the inset on `side`, as a CSS length. */
export function beyondInset(side: InsetSide, px: number): string {
  return `calc(${px}px + ${safeAreaInset[side]})`;
}

/** Padding that keeps a box's content clear of the insets on the given sides. */
export function insetPadding(...sides: readonly InsetSide[]): {
  paddingTop?: string;
  paddingRight?: string;
  paddingBottom?: string;
  paddingLeft?: string;
} {
  const padding: Record<string, string> = {};
  for (const side of sides) padding[`padding${side[0]!.toUpperCase()}${side.slice(1)}`] = safeAreaInset[side];
  return padding;
}
