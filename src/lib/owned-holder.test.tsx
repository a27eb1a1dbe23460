import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { StateHolder, useOwnedHolder } from './state-holder';

class Holder extends StateHolder<number> {
  constructor() {
    super(0);
  }
}

function Owner({ seen }: { seen: Holder[] }) {
  const holder = useOwnedHolder(() => new Holder());
  if (!seen.includes(holder)) seen.push(holder);
  return null;
}

describe('useOwnedHolder', () => {
  it('closes the holder when the view goes', () => {
    const seen: Holder[] = [];
    const view = render(<Owner seen={seen} />);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.isClosed).toBe(false);
    view.unmount();
    expect(seen[0]!.isClosed).toBe(true);
  });

  it('hands out an open holder when the view goes and comes back at once, as in development mode', () => {
    const seen: Holder[] = [];
    const view = render(
      <StrictMode>
        <Owner seen={seen} />
      </StrictMode>,
    );
    const current = seen.at(-1)!;
    expect(current.isClosed).toBe(false);
    view.unmount();
    expect(seen.every((holder) => holder.isClosed)).toBe(true);
  });
});
