// A strip of one known colour under the status bar, over whatever the page draws there, so the bar's icons can be
// chosen for it; touches there reach nothing under it.
import { safeAreaInset } from '../lib/safe-area';

export function StatusBarBackdrop({
  background,
  zIndex,
  testId,
}: {
  readonly background: string;
  readonly zIndex: number;
  readonly testId: string;
}) {
  return (
    <div
      aria-hidden
      data-testid={testId}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: safeAreaInset.top,
        background,
        zIndex,
      }}
    />
  );
}
