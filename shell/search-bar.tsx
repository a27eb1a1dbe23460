// The search field that lies collapsed over a screen's toolbar and is revealed from the right.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useHolderListener, useHolderState } from '../app/state-holder';
import { MaterialIcon } from '../app/icons';
import { argbToCss, withOpacity } from '../app/theme';
import { useSearchGuard } from './frame-context';
import type { SearchBarHolder } from './search-holders';
import { preloadSearch } from './search-query';

export const SEARCH_BAR_HEIGHT = 56;
export const SEARCH_REVEAL_MS = 400;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const ICON_BUTTON_SX = { padding: '8px', minWidth: 48, minHeight: 48, color: 'inherit' } as const;

export function SearchBar({
  holder,
  onQuery,
}: {
  holder: SearchBarHolder;
  onQuery: (query: string) => void;
}) {
  const { app } = useTheme();
  const cs = app.colorScheme;
  const state = useHolderState(holder);
  const open = state.type !== 'SearchClosed';
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const lastBuiltOpen = useRef(open);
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
  return (
    <div
      data-testid="search-bar"
      data-state={state.type}
      aria-hidden={open ? undefined : true}
      inert={!open}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        right: 0,
        height: SEARCH_BAR_HEIGHT,
        width: open ? '100%' : '0%',
        overflow: 'hidden',
        transition: `width ${SEARCH_REVEAL_MS}ms ${EASE}`,
        zIndex: 2,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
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
          <IconButton aria-label="Close search" onClick={onBackArrow} sx={ICON_BUTTON_SX}>
            <MaterialIcon codePoint={0xe093} size={24} />
          </IconButton>
          <Box
            component="input"
            ref={input}
            type="text"
            aria-label="Search"
            placeholder="Search"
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
              background: 'transparent',
              textAlign: 'start',
              font: 'inherit',
              fontSize: 16,
              color: onBackground,
              '&::placeholder': { color: argbToCss(withOpacity(cs.onBackground, 0.7)), opacity: 1 },
            }}
          />
          <IconButton aria-label="Search" onClick={onMagnifier} sx={ICON_BUTTON_SX}>
            <MaterialIcon codePoint={0xe567} size={24} />
          </IconButton>
        </div>
      </div>
    </div>
  );
}
