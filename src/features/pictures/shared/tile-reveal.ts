// Lets the viewer bring a grid tile back into existence: the windowed grid draws only rows near its viewport.

type Revealer = (index: number) => void;

const revealers: Revealer[] = [];

/** A grid offers to draw and scroll to any of its tiles; the newest grid answers. */
export function registerTileRevealer(revealer: Revealer): () => void {
  revealers.push(revealer);
  return () => {
    const at = revealers.lastIndexOf(revealer);
    if (at >= 0) revealers.splice(at, 1);
  };
}

/** Asks the grid to draw tile `index` and scroll it into view; false when no grid is there. */
export function revealTile(index: number): boolean {
  const revealer = revealers.at(-1);
  if (!revealer) return false;
  revealer(index);
  return true;
}
