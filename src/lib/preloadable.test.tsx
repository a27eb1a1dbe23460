import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** Renders the view in a boundary that records every fallback it commits. */
function renderInBoundary(View: ComponentType<{ title: string }>, fallbacks: string[]) {
  function Fallback() {
    fallbacks.push('shown');
    return <p>loading</p>;
  }
  return render(
    <Suspense fallback={<Fallback />}>
      <View title="Viewer" />
    </Suspense>,
  );
}

describe('views whose code loads on demand', () => {
  it('draws a preloaded view in its first render, with no fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const view = preloadable(load);
    await view.preload();
    const fallbacks: string[] = [];
    renderInBoundary(view.View, fallbacks);
    expect(screen.getByRole('heading', { name: 'Viewer' })).toBeTruthy();
    expect(fallbacks).toEqual([]);
    await view.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback while the code loads, then the view, fetching once', async () => {
    let arrive!: (page: typeof Page) => void;
    const load = vi.fn(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const view = preloadable(load);
    const fallbacks: string[] = [];
    renderInBoundary(view.View, fallbacks);
    const ahead = view.preload();
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      arrive(Page);
      await ahead;
    });
    expect(await screen.findByRole('heading', { name: 'Viewer' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Page);
    const view = preloadable(load);
    await expect(view.preload()).rejects.toThrow('offline');
    await view.preload();
    renderInBoundary(view.View, []);
    expect(screen.getByRole('heading', { name: 'Viewer' })).toBeTruthy();
  });
});
