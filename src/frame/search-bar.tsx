// The search field that lies collapsed over a screen's toolbar and is revealed from the right.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type RefObject,
} from 'react';
import { usePage } from '../app/navigator-view';
import { useHolderListener, useHolderState } from '../lib/state-holder';
import { MaterialIcon } from '../ui/icons';
import { MATERIAL_GLYPHS } from '../ui/material-glyphs';
import { safeAreaInset } from '../lib/safe-area';
import { argbToCss, insetFocusRing, withOpacity } from '../ui/theme';
import { useSearchGuard } from './frame-context';
import { useEntranceOnMount } from '../lib/reduced-motion';
import type { SearchBarHolder } from './search-holders';
import { preloadSearch } from './search-query';
import { t } from '../i18n/messages';

export const SEARCH_BAR_HEIGHT = 56;
export const SEARCH_REVEAL_MS = 400;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const ICON_BUTTON_SX = { padding: '8px', minWidth: 48, minHeight: 48, color: 'inherit' } as const;
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

declare global {
  interface Window {
    /** Opens the search of the page on top. No configured control sends `openSearch`; tests stand in for one. */
    __openSearch?: () => void;
  }
}

/**
 * While the calling view's page is on top, `window.__openSearch` opens `holder`. Used by the top bar, which is
 * there from the first frame: the bar itself is drawn later.
 */
export function useOpenSearchHook(holder: SearchBarHolder): void {
  const { isTop } = usePage();
  useEffect(() => {
    if (!isTop) return;
    const open = (): void => holder.openSearch();
    window.__openSearch = open;
    return () => {
      if (window.__openSearch === open) delete window.__openSearch;
    };
  }, [isTop, holder]);
}

/**
 * Where keyboard focus goes when the bar closes with focus in it: back where it was before the bar opened, else
 * to the first control of the toolbar the bar covered.
 */
function useFocusReturn(
  open: boolean,
  bar: RefObject<HTMLElement | null>,
  toolbar?: RefObject<HTMLElement | null>,
) {
  const returnTo = useRef<HTMLElement | null>(null);
  // A bar first drawn already open (a search opened before it was drawn after the start) opens at its mount.
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    if (open && !wasOpen.current) {
      const active = document.activeElement;
      returnTo.current =
        active instanceof HTMLElement && active !== document.body && !bar.current?.contains(active)
          ? active
          : null;
    }
    if (!open && wasOpen.current) {
      const active = document.activeElement;
      // An inert bar has already dropped its focus to the body.
      const lost = active === null || active === document.body || bar.current?.contains(active);
      const target = returnTo.current?.isConnected
        ? returnTo.current
        : toolbar?.current?.querySelector<HTMLElement>('button:not([disabled])');
      returnTo.current = null;
      if (lost) target?.focus();
    }
    wasOpen.current = open;
  }, [open, bar, toolbar]);
}

export function SearchBar({
  holder,
  onQuery,
  toolbar,
}: {
  holder: SearchBarHolder;
  onQuery: (query: string) => void;
  /** The toolbar the bar lies over; it takes focus when the bar closes with nowhere better to go. */
  toolbar?: RefObject<HTMLElement | null>;
}) {
  const { app } = useTheme();
  const cs = app.colorScheme;
  const state = useHolderState(holder);
  const open = state.type !== 'SearchClosed';
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const lastBuiltOpen = useRef(open);
  // Drawn already open when a search opens before the bar was drawn after the start.
  useEntranceOnMount(bar, open, [{ width: '0%' }, { width: '100%' }], {
    duration: SEARCH_REVEAL_MS,
    easing: EASE,
  });
  useFocusReturn(open, bar, toolbar);
  useEffect(() => {
    lastBuiltOpen.current = open;
  });

  useHolderListener(holder, (next) => {
    if (next.type === 'SearchClosed') {
      setText('');
      onQuery('');
    }
  });

  useEffect(() => {
    if (!open) return;
    void preloadSearch().catch(() => {});
    // The field is focusable only once it is no longer inert, so focus lands here, after the redraw.
    holder.focus.attach(input.current);
  }, [open, holder]);

  useEffect(() => () => holder.focus.attach(null), [holder]);

  const guard = useCallback(() => {
    const wasOpen = lastBuiltOpen.current;
    holder.closeSearch();
    return wasOpen;
  }, [holder]);
  useSearchGuard(guard);

  const onBackArrow = (): void => {
    setText('');
    onQuery('');
    holder.closeSearch();
  };
  const onMagnifier = (): void => {
    onQuery(input.current?.value ?? text);
    holder.closeSearch();
  };

  const onBackground = argbToCss(cs.onBackground);
  // The bar clips what lies outside it, so rings in it are drawn inside their controls.
  const buttonSx = { ...ICON_BUTTON_SX, '&.Mui-focusVisible': insetFocusRing(cs) };
  return (
    <Box
      ref={bar}
      data-testid="search-bar"
      data-state={state.type}
      aria-hidden={open ? undefined : true}
      inert={!open}
      sx={{
        position: 'absolute',
        top: safeAreaInset.top,
        // Between the side insets: a cutout in landscape covers neither the field nor its buttons.
        right: safeAreaInset.right,
        height: SEARCH_BAR_HEIGHT,
        width: open ? `calc(100% - ${safeAreaInset.left} - ${safeAreaInset.right})` : '0%',
        overflow: 'hidden',
        transition: `width ${SEARCH_REVEAL_MS}ms ${EASE}`,
        [REDUCED_MOTION]: { transition: 'none' },
        zIndex: 2,
      }}
    >
      <div
        role="search"
        style={{
          position: 'absolute',
          insetInlineStart: 0,
          top: 0,
          width: '100vw',
          height: SEARCH_BAR_HEIGHT,
          boxSizing: 'border-box',
          background: '#ffffff',
          borderBottom: `0.3px solid ${onBackground}`,
          display: 'flex',
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            background: argbToCss(cs.background),
            borderRadius: 4,
            color: app.iconTheme.color,
          }}
        >
          <IconButton aria-label={t('search.close')} onClick={onBackArrow} sx={buttonSx}>
            <MaterialIcon codePoint={MATERIAL_GLYPHS.arrowBackIos} size={24} />
          </IconButton>
          <Box
            component="input"
            ref={input}
            type="text"
            aria-label={t('search.field')}
            placeholder={t('search.field')}
            autoCapitalize="none"
            autoComplete="off"
            enterKeyHint="search"
            value={text}
            onChange={(event: ChangeEvent<HTMLInputElement>) => {
              setText(event.target.value);
              onQuery(event.target.value);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              border: 'none',
              outline: 'none',
              '&:focus-visible': insetFocusRing(cs),
              background: 'transparent',
              textAlign: 'start',
              font: 'inherit',
              fontSize: 16,
              color: onBackground,
              '&::placeholder': { color: argbToCss(withOpacity(cs.onBackground, 0.7)), opacity: 1 },
            }}
          />
          <IconButton aria-label={t('search.submit')} onClick={onMagnifier} sx={buttonSx}>
            <MaterialIcon codePoint={MATERIAL_GLYPHS.search} size={24} />
          </IconButton>
        </div>
      </div>
    </Box>
  );
}
