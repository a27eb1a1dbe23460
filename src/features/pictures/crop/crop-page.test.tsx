import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../testing/render-screen';
import { CropPage } from './crop-page';

const BYTES = new Uint8Array([1, 2, 3]);
const frame = () => screen.getByRole('group', { name: 'Crop frame' });
const cropButton = () => screen.getByRole('button', { name: 'Crop and set as wallpaper' });

/** The picture element decodes to `width` × `height`. */
function decode(width: number, height: number): void {
  const image = screen.getByAltText('Sea');
  Object.defineProperty(image, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(image, 'naturalHeight', { value: height, configurable: true });
  fireEvent.load(image);
}

function renderCrop(sizeHint?: { width: number; height: number }) {
  const onUnreadable = vi.fn();
  renderScreen(() => (
    <CropPage
      title="Sea"
      bytes={BYTES}
      onClose={() => {}}
      onCropped={async () => {}}
      onUnreadable={onUnreadable}
      {...(sizeHint ? { sizeHint } : {})}
      boxGuess={() => ({ width: 412, height: 800 })}
    />
  ));
  return { onUnreadable };
}

describe('crop mode', () => {
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws the frame before the picture has decoded when its size is known, and crops only once it has', () => {
    renderCrop({ width: 1600, height: 1200 });
    expect(screen.getByAltText('Sea').getAttribute('src')).toBe('blob:picture');
    const drawn = frame().getAttribute('style');
    expect(cropButton().getAttribute('aria-disabled')).toBe('true');
    decode(1600, 1200);
    expect(cropButton().getAttribute('aria-disabled')).toBe('false');
    // The same size keeps the frame as it was drawn.
    expect(frame().getAttribute('style')).toBe(drawn);
  });

  it.each([
    ['known ahead but another size once decoded', { width: 1600, height: 1200 }],
    ['not known ahead', undefined],
  ])('frames a picture whose size was %s from its decoded size', (_name, hint) => {
    renderCrop(hint);
    const before = screen.queryByRole('group', { name: 'Crop frame' })?.getAttribute('style');
    decode(900, 1600);
    expect(frame().getAttribute('style')).not.toBe(before);
    expect(cropButton().getAttribute('aria-disabled')).toBe('false');
  });

  it('tells when the bytes decode to nothing', () => {
    const { onUnreadable } = renderCrop({ width: 1600, height: 1200 });
    decode(0, 0);
    expect(onUnreadable).toHaveBeenCalledTimes(1);
    expect(cropButton().getAttribute('aria-disabled')).toBe('true');
  });
});
