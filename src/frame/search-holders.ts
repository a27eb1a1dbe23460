// The two state holders behind a screen's search: the bar (open or closed) and the results it produced.
import { StateHolder } from '../lib/state-holder';
import type { ActivityConfig } from '../config/types';

/** Keyboard focus of the search field; the field attaches itself when it mounts. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wantsFocus = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wantsFocus) element.focus();
  }

  requestFocus(): void {
    this.wantsFocus = true;
    this.element?.focus();
  }

  unfocus(): void {
    this.wantsFocus = false;
    if (this.element && document.activeElement === this.element) this.element.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }
}

export interface SearchClosed {
  readonly type: 'SearchClosed';
}
export interface SearchOpen {
  readonly type: 'SearchOpen';
}
export type SearchBarState = SearchClosed | SearchOpen;

export class SearchBarHolder extends StateHolder<SearchBarState> {
  readonly focus = new FocusHandle();

  constructor() {
    super({ type: 'SearchClosed' });
  }

  openSearch(): void {
    this.emit({ type: 'SearchOpen' });
    this.focus.requestFocus();
  }

  closeSearch(): void {
    this.emit({ type: 'SearchClosed' });
    this.focus.unfocus();
  }
}

export interface SearchIdle {
  readonly type: 'SearchIdle';
  readonly activities: readonly ActivityConfig[];
}
export interface SearchMatches {
  readonly type: 'SearchMatches';
  readonly activities: readonly ActivityConfig[];
}
export type SearchResultsState = SearchIdle | SearchMatches;

export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super({ type: 'SearchIdle', activities: [] });
  }

  showIdle(): void {
    this.emit({ type: 'SearchIdle', activities: [] });
  }

  showMatches(activities: readonly ActivityConfig[]): void {
    this.emit({ type: 'SearchMatches', activities });
  }
}
