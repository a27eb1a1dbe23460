// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import rule from './no-literal-text.js';

RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run('no-literal-text', rule, {
  valid: [
    "const a = <Button>{t('preview.gotIt')}</Button>;",
    "const a = <IconButton aria-label={t('frame.back')} />;",
    // No words: glyphs, numbers, punctuation, spacing.
    'const a = <span>{` ${count}`} · 1/2 ★</span>;',
    'const a = <span>{picture.id}</span>;',
    'const a = <div role="alert" data-testid="search-announcer" className="app-drawer" />;',
    "snackBars.show(t('wallpaper.set'));",
    'ad.show();',
  ],
  invalid: [
    { code: 'const a = <Button>Got it!</Button>;', errors: [{ messageId: 'literal' }] },
    { code: "const a = <p>{'Try again'}</p>;", errors: [{ messageId: 'literal' }] },
    { code: 'const a = <IconButton aria-label="Back" />;', errors: [{ messageId: 'literal' }] },
    { code: 'const a = <input placeholder={`Search`} />;', errors: [{ messageId: 'literal' }] },
    {
      code: "const a = <Spinner label={busy ? 'Refreshing' : t('x')} />;",
      errors: [{ messageId: 'literal' }],
    },
    {
      code: 'const a = <img alt={`${name}: the picture could not be loaded`} />;',
      errors: [{ messageId: 'literal' }],
    },
    { code: "snackBars.enqueue('Wallpaper set');", errors: [{ messageId: 'literal' }] },
    { code: 'const a = <h1>صور</h1>;', errors: [{ messageId: 'literal' }] },
  ],
});
