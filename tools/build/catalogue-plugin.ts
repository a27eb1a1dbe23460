// `virtual:catalogue/<tag>`: one language's compiled catalogue, a chunk of its own wherever it is imported lazily.
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { compiledCatalogue, MESSAGES_DIR } from './catalogues.ts';
import { PSEUDO_LANGUAGE, SOURCE_LANGUAGE } from '../../src/i18n/languages.ts';

const PREFIX = 'virtual:catalogue/';
/**
 * The leading NUL marks the id as virtual, by Rollup's convention, so other plugins leave it
 * alone.
 */
const RESOLVED = '\0catalogue:';

export function cataloguePlugin(): Plugin {
  return {
    name: 'message-catalogues',
    resolveId: (source) => (source.startsWith(PREFIX) ? RESOLVED + source.slice(PREFIX.length) : null),
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const language = id.slice(RESOLVED.length);
      // English is watched for every language, since it sets the ids and fills the gaps.
      this.addWatchFile(join(MESSAGES_DIR, `${SOURCE_LANGUAGE}.json`));
      // The pseudo language is derived from English and reads no file of its own.
      if (language !== PSEUDO_LANGUAGE) this.addWatchFile(join(MESSAGES_DIR, `${language}.json`));
      return `export default ${JSON.stringify(compiledCatalogue(language))};`;
    },
  };
}
