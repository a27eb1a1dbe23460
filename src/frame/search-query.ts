// Evaluates the queries a search bar reports. The matcher and the results view are fetched when a search first
// opens, never earlier, so the first key's results are drawn with that key.
import { useCallback } from 'react';
import { useAppConfig } from '../app/config-provider';
import { useServices } from '../app/services';
import type { SearchResultsHolder } from './search-holders';

type SearchModule = typeof import('./search-activities');

let loaded: SearchModule | undefined;
let loading: Promise<SearchModule> | undefined;

/** The results view's module, shared with the frame's lazy view so that one fetch serves both. */
export const loadResultsView = () => import('./search-results-view');

export function preloadSearch(): Promise<SearchModule> {
  if (!loading) {
    void loadResultsView().catch(() => {});
    loading = import('./search-activities').then((module) => {
      loaded = module;
      return module;
    });
  }
  return loading;
}

/** The callback a search bar reports its query to; results are published to `results`. */
export function useQueryReporter(results: SearchResultsHolder): (query: string) => void {
  const config = useAppConfig();
  const { errors } = useServices();
  return useCallback(
    (query: string) => {
      if (query.length === 0) {
        results.showIdle();
        pending.delete(results);
        return;
      }
      if (loaded) {
        loaded.evaluateQuery(config, results, query);
        return;
      }
      // Until the matcher arrives only the latest query counts.
      pending.set(results, query);
      preloadSearch()
        .then((module) => {
          const latest = pending.get(results);
          if (latest === undefined) return;
          pending.delete(results);
          module.evaluateQuery(config, results, latest);
        })
        .catch(errors.report);
    },
    [config, results, errors],
  );
}

const pending = new WeakMap<SearchResultsHolder, string>();
