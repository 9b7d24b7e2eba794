// The search history's graph entry, kept with the one screen that uses it rather than in
// providers.ts, so that its code comes with the search screen and not with the first one.
import { SearchHistoryService } from '../../data/search/SearchHistoryService';
import { appPrefsServiceProvider } from '../../providers';
import { provider } from '../../serviceGraph';

export const searchHistoryServiceProvider = provider(
  'searchHistoryServiceProvider',
  (ref) => new SearchHistoryService(ref.watch(appPrefsServiceProvider)),
);
