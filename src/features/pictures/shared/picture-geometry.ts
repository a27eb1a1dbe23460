// Sizes the viewer and crop mode share: the screen's, and how a picture fits a box.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The screen's size: the device screen when the browser reports one, else the viewport. */
export function screenSize(win: Pick<Window, 'screen' | 'innerWidth' | 'innerHeight'> = window): Size {
  const { width, height } = win.screen ?? { width: 0, height: 0 };
  if (width > 0 && height > 0) return { width, height };
  return { width: win.innerWidth, height: win.innerHeight };
}

/** The size at which a picture fits a box whole (contain). */
export function containSize(picture: Size, box: Size): Size {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** How much more than the contain scale the cover scale is (≥ 1). */
export function coverRatio(picture: Size, box: Size): number {
  const contain = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  return cover / contain;
}
