// A circular progress indicator whose stroke is given in pixels, as the gallery's design states it. Drawn as
// Material's ring is, with one static class instead of styles made for each ring.
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import './progress-spinner.css';
import { t } from '../../../i18n/messages';

/** The ring is drawn in a 44-unit box scaled to `size`. */
const VIEW_BOX = 44;

export function ProgressSpinner({
  strokeWidth,
  size = 36,
  value,
  label = t('pictures.loading'),
  style,
}: {
  strokeWidth: number;
  size?: number;
  /** 0–100 for a determinate ring; absent spins. */
  value?: number;
  label?: string;
  style?: CSSProperties;
}) {
  const colour = useTheme().palette.primary.main;
  const thickness = (strokeWidth * VIEW_BOX) / size;
  const radius = (VIEW_BOX - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      {...(determinate ? { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
      className={`progress-spinner ${determinate ? 'determinate' : 'spinning'}`}
      style={{ width: size, height: size, color: colour, ...style }}
    >
      <svg viewBox={`${VIEW_BOX / 2} ${VIEW_BOX / 2} ${VIEW_BOX} ${VIEW_BOX}`}>
        <circle
          cx={VIEW_BOX}
          cy={VIEW_BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
