// A circular progress indicator whose stroke is given in pixels, as the gallery's design states it.
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';

/** MUI draws the ring in a 44-unit box scaled to `size`. */
const VIEW_BOX = 44;

export function ProgressSpinner({
  strokeWidth,
  size = 36,
  value,
  label = 'Loading',
  style,
}: {
  strokeWidth: number;
  size?: number;
  /** 0–100 for a determinate ring; absent spins. */
  value?: number;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <CircularProgress
      aria-label={label}
      size={size}
      thickness={(strokeWidth * VIEW_BOX) / size}
      variant={value === undefined ? 'indeterminate' : 'determinate'}
      value={value}
      style={style}
    />
  );
}
