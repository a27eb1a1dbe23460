// The app's texts: one language's catalogue, active for the page's life. Plurals and numbers go through `Intl`
// (Lingui's runtime formats them with the language's plural rules and number format).
import { setupI18n, type Messages } from '@lingui/core';
import type English from './messages/en.json';
import { directionOf, type Direction } from './languages';

export type MessageId = keyof typeof English;
export type MessageValues = Readonly<Record<string, string | number>>;

const i18n = setupI18n();
let active = { language: '', direction: 'ltr' as Direction };

/** Makes `messages` (a compiled catalogue) the texts of `language`. The page keeps one language once started. */
export function activateCatalogue(language: string, messages: Messages): void {
  i18n.loadAndActivate({ locale: language, messages });
  active = { language, direction: directionOf(language) };
}

/** The active language's text for `id`, its placeholders filled from `values`. */
export function t(id: MessageId, values?: MessageValues): string {
  return i18n._(id, values as Record<string, unknown> | undefined);
}

/** A number as the active language writes it. */
export const formatNumber = (value: number): string => i18n.number(value);

export const activeLanguage = (): string => active.language;
export const activeDirection = (): Direction => active.direction;
