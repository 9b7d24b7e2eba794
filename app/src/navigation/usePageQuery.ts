import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { useNavigationState } from './NavigationState';

/**
 * The query of this page's address as it was opened, read once (the router's location follows
 * the top page), and a way to replace it in the address bar without a new history entry.
 */
export type PageQuery = {
  readonly search: string;
  readonly replace: (search: string) => void;
};

export function usePageQuery(): PageQuery {
  const location = useLocation();
  const state = useNavigationState();
  const [opened] = useState(() => ({
    address: location.pathname + location.search,
    search: location.search,
  }));
  useEffect(() => () => state.forgetPageQuery(opened.address), [opened, state]);
  return {
    search: opened.search,
    replace: (search: string) => state.replacePageQuery(opened.address, search),
  };
}
