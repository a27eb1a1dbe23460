// Swiper's core with its Virtual module, drawn by React: Swiper decides which pages exist, and React draws just those.
// Swiper's own React wrapper wants one child element per page and walks them all on every render, which costs
// time in proportion to the catalogue on opening and on every swipe.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '../../../lib/next-frame';
import Swiper from 'swiper';
import type { SwiperEvents, SwiperModule, SwiperOptions } from 'swiper/types';
import { activeDirection } from '../../../i18n/messages';

/** The pages Swiper asked for: `from`–`to` inclusive, laid out from `offset` px. */
export interface PageWindow {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

type Handlers = { [K in keyof SwiperEvents]?: SwiperEvents[K] };

export interface VirtualSwiperProps {
  readonly count: number;
  readonly initialIndex: number;
  readonly modules: readonly SwiperModule[];
  /** Read once, when Swiper is made; what may change later has its own prop. */
  readonly options: Omit<
    SwiperOptions,
    'modules' | 'virtual' | 'initialSlide' | 'spaceBetween' | 'speed' | 'on'
  >;
  /** Pages kept on either side of the visible one, besides its direct neighbours. */
  readonly extraPages: number;
  readonly spaceBetween: number;
  readonly speed: number;
  /** The latest handlers are called; which events are listened to is fixed when Swiper is made. */
  readonly on: Handlers;
  readonly onSwiper: (swiper: Swiper | null) => void;
  readonly renderPage: (index: number) => ReactNode;
  readonly style?: CSSProperties;
  /**
   * Makes Swiper only once the first frame has been drawn, which then shows the opened page alone: making it
   * measures the page and draws the neighbours, work a tap that opens the pager should not wait for. A touch, a
   * key or a wheel that comes earlier makes it at once, so that input is Swiper's as usual.
   */
  readonly afterFirstFrame?: boolean;
}

/** What the deferred making waits for before it runs on its own. */
const EARLY_INPUT = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'wheel'] as const;

const indexes = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

export function VirtualSwiper({
  count,
  initialIndex,
  modules,
  options,
  extraPages,
  spaceBetween,
  speed,
  on,
  onSwiper,
  renderPage,
  style,
  afterFirstFrame = false,
}: VirtualSwiperProps) {
  const element = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  // Until Swiper is made, the opened page alone, at the start of a wrapper that Swiper has not moved yet.
  const [pageWindow, setPageWindow] = useState<PageWindow | null>(() =>
    afterFirstFrame ? { from: initialIndex, to: initialIndex, offset: 0 } : null,
  );
  const latest = useRef({ on, onSwiper });
  // What Swiper is made with: the latest props until it is made; later changes go through the effects below.
  const made = useRef({
    count,
    initialIndex,
    modules,
    options,
    extraPages,
    spaceBetween,
    speed,
    afterFirstFrame,
  });
  useLayoutEffect(() => {
    latest.current = { on, onSwiper };
    if (!swiperRef.current) made.current = { ...made.current, count, spaceBetween, speed };
  });

  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    let swiper: Swiper | undefined;
    let gone = false;
    const make = (): void => {
      const first = made.current;
      const handlers = Object.fromEntries(
        Object.keys(latest.current.on).map((name) => [
          name,
          (...args: unknown[]) =>
            (latest.current.on[name as keyof SwiperEvents] as ((...a: unknown[]) => void) | undefined)?.(
              ...args,
            ),
        ]),
      );
      swiper = new Swiper(el, {
        ...first.options,
        modules: [...first.modules],
        initialSlide: first.initialIndex,
        spaceBetween: first.spaceBetween,
        speed: first.speed,
        virtual: {
          enabled: true,
          slides: indexes(first.count),
          cache: false,
          addSlidesBefore: first.extraPages,
          addSlidesAfter: first.extraPages,
          // Called while Swiper moves; React draws the pages and Swiper measures them once they are in (below).
          renderExternal: ({ from, to, offset }: PageWindow) =>
            setPageWindow((old) =>
              old && old.from === from && old.to === to && old.offset === offset ? old : { from, to, offset },
            ),
          renderExternalUpdate: false,
        },
        on: handlers,
      });
      swiperRef.current = swiper;
      latest.current.onSwiper(swiper);
    };
    let stopWaiting = (): void => {};
    if (!made.current.afterFirstFrame) make();
    else {
      const makeNow = (): void => {
        stopWaiting();
        // Swiper moves the wrapper as it is made: the pages it asks for are drawn in that same frame.
        if (!gone && !swiper) flushSync(make);
      };
      const stopFrame = afterNextFrame(makeNow);
      for (const type of EARLY_INPUT)
        window.addEventListener(type, makeNow, { capture: true, passive: true });
      stopWaiting = () => {
        stopFrame();
        for (const type of EARLY_INPUT) window.removeEventListener(type, makeNow, { capture: true });
      };
    }
    return () => {
      gone = true;
      stopWaiting();
      swiperRef.current = null;
      latest.current.onSwiper(null);
      if (swiper && !swiper.destroyed) swiper.destroy(true, false);
    };
  }, []);

  // The drawn pages are Swiper's slides now: it sizes them, places them and marks the active one.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || !pageWindow) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [pageWindow]);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || swiper.params.spaceBetween === spaceBetween) return;
    swiper.params.spaceBetween = spaceBetween;
    swiper.update();
  }, [spaceBetween]);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (swiper && !swiper.destroyed) swiper.params.speed = speed;
  }, [speed]);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed || swiper.virtual.slides.length === count) return;
    swiper.virtual.slides = indexes(count);
    swiper.virtual.update(true);
  }, [count]);

  const pages = useMemo(() => {
    if (!pageWindow) return null;
    // Right to left Swiper lays the pages out from the right edge (the next picture to the left), and measures
    // their offset from there.
    const placed: CSSProperties = {
      [activeDirection() === 'rtl' ? 'right' : 'left']: `${pageWindow.offset}px`,
    };
    const drawn: ReactNode[] = [];
    for (let index = Math.max(0, pageWindow.from); index <= Math.min(pageWindow.to, count - 1); index += 1) {
      drawn.push(
        <div key={index} className="swiper-slide" data-swiper-slide-index={index} style={placed}>
          {renderPage(index)}
        </div>,
      );
    }
    return drawn;
  }, [pageWindow, count, renderPage]);

  return (
    <div ref={element} className="swiper" style={style}>
      <div className="swiper-wrapper">{pages}</div>
    </div>
  );
}
