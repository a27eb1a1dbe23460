// The app's texts: one language's catalogue, active for the page's life. Plurals and numbers go through `Intl`
// (Lingui's runtime formats them with the language's plural rules and number format).
import { setupI18n, type Messages } from '@lingui/core';
import type English from './messages/en.json';
import { directionOf, type Direction } from './languages';

export type MessageId = keyof typeof English;
export type MessageValues = Readonly<Record<string, string | number>>;

const i18n = setupI18n();
let direction: Direction = 'ltr';

/** Makes `messages` (a compiled catalogue) the texts of `language`. The page keeps one language once started. */
export function activateCatalogue(language: string, messages: Messages): void {
  i18n.loadAndActivate({ locale: language, messages });
  direction = directionOf(language);
}

/** First-strong isolate … pop directional isolate: a name keeps its own direction inside the sentence. */
const isolate = (text: string): string => `\u2068${text}\u2069`;

/**
 * The active language's text for `id`, its placeholders filled from `values`. Right to left, a text put into a
 * sentence (a picture's Latin id in an Arabic one) is isolated, so its direction does not reorder the sentence.
 */
export function t(id: MessageId, values?: MessageValues): string {
  if (values && direction === 'rtl')
    values = Object.fromEntries(
      Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? isolate(v) : v]),
    );
  return i18n._(id, values as Record<string, unknown> | undefined);
}

export const activeDirection = (): Direction => direction;

/**
 * The page's first plural rules cost tens of milliseconds on a phone (the engine loads the language's data), so
 * they are built in a quiet moment after the start rather than on the first search keystroke.
 */
export function preparePlurals(): void {
  i18n._('search.resultCount', { count: 1 });
}
