// The app's texts as a language's catalogue gives them, for the tests to find controls by the names people hear.
import { setupI18n, type Messages } from '@lingui/core';
import { compiledCatalogue } from '../../tools/build/catalogues.ts';
import type { MessageId, MessageValues } from '../../src/i18n/messages';

const catalogues = new Map<string, ReturnType<typeof setupI18n>>();

/** The text of `id` in `language`, its placeholders filled, as the app draws it. */
export function textIn(language: string, id: MessageId, values?: MessageValues): string {
  let i18n = catalogues.get(language);
  if (!i18n) {
    i18n = setupI18n({ locale: language, messages: { [language]: compiledCatalogue(language) as Messages } });
    catalogues.set(language, i18n);
  }
  return i18n._(id, values as Record<string, unknown> | undefined);
}
