// What an opening would open, without a router: the relative address and what it hands over.
import { pathOf, type AnyRoute } from '../navigation/routes';
import type { NavigateOptions, NavigateToScreen, Opening } from '../navigation/useNavigateToScreen';

export type Opened = { path: string; args: unknown; options: NavigateOptions | undefined };

export function opened(opening: Opening): Opened {
  let seen: Opened | undefined;
  const navigate = ((route: AnyRoute, params: never, args?: unknown, options?: NavigateOptions) => {
    seen = { path: pathOf(route, params), args, options };
    return Promise.resolve(undefined);
  }) as NavigateToScreen;
  void opening(navigate);
  if (!seen) throw new Error('the opening opened nothing');
  return seen;
}
