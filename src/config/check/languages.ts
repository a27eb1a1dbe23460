// The languages offered and the configuration's texts in each: every text a language lacks is named with the
// text shown in its place.
import { isCatalogued, TEMPLATE_LANGUAGES } from '../../i18n/languages';
import { languagesOf, localizableTexts } from '../localize';
import { show, type CheckContext } from './issues';

export function checkLanguages({ config, report }: CheckContext): void {
  if (!config.languages) return;
  const { defaultLanguage, offered, texts } = languagesOf(config);
  const catalogues = `one of ${TEMPLATE_LANGUAGES.join(', ')}, or add its catalogue (docs/languages.md)`;
  if (!offered.includes(defaultLanguage))
    report('languages.defaultLanguage', 'is not among languages.offered', defaultLanguage, 'offer it too');
  offered.forEach((tag, i) => {
    if (!isCatalogued(tag))
      report(
        `languages.offered[${i}]`,
        "has no catalogue of the template's texts",
        tag,
        `offer ${catalogues}`,
      );
    else if (offered.indexOf(tag) !== i)
      report(`languages.offered[${i}]`, 'is offered twice', tag, 'list each language once');
  });
  const own = localizableTexts(config);
  const paths = new Set(own.map((t) => t.path));
  for (const [language, given] of Object.entries(texts)) {
    const at = `languages.texts[${show(language)}]`;
    if (!offered.includes(language) || language === defaultLanguage) {
      report(
        at,
        language === defaultLanguage ? 'repeats the default language' : 'is not an offered language',
        language,
        language === defaultLanguage
          ? 'write these texts in the record itself'
          : 'offer it, or remove its texts',
      );
      continue;
    }
    for (const path of Object.keys(given))
      if (!paths.has(path))
        report(
          `${at}[${show(path)}]`,
          'names no text of the configuration',
          path,
          'correct the path (docs/languages.md)',
        );
  }
  for (const language of offered) {
    if (language === defaultLanguage) continue;
    const given = texts[language] ?? {};
    for (const { path, text, name } of own)
      if (!name && text.trim() !== '' && given[path] === undefined)
        report(
          `languages.texts[${show(language)}][${show(path)}]`,
          `is missing: ${language} shows the ${defaultLanguage} text`,
          text,
          `give the ${language} text, or leave it to show ${show(text)}`,
          'warning',
        );
  }
}
