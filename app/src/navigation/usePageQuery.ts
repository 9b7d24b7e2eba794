import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';

import { forgetPageQuery, replacePageQuery } from './pageQuery';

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
  const [opened] = useState(() => ({
    address: location.pathname + location.search,
    search: location.search,
  }));
  useEffect(() => () => forgetPageQuery(opened.address), [opened]);
  return {
    search: opened.search,
    replace: (search: string) => replacePageQuery(opened.address, search),
  };
}
