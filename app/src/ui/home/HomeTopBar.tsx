/*
 * Draws the bar with the logo and a button that opens the search screen. Its movement is left to
 * the floating bar hook, which connects the page's scroll element with the bar's own div.
 */
import { useRef } from 'react';

import { iconAsset } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { QuimelLogo } from '../../components/QuimelLogo';
import { useL10n } from '../../l10n/useL10n';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { routes } from '../../navigation/routes';
import { useFloatingBar } from '../../components/useFloatingBar';

/**
 * Null until the page's scrolling box is known; it is passed on to the hook as it is.
 */
export type HomeTopBarProps = { scrollElement: HTMLElement | null };

/** The accent bar with the logo and the search icon; it floats away and back with the scroll. */
export function HomeTopBar({ scrollElement }: HomeTopBarProps) {
  // The hook receives the ref, not the element, because the div does not exist yet while the first
  // render is running.
  const bar = useRef<HTMLDivElement>(null);
  const navigateToScreen = useNavigateToScreen();
  const texts = useL10n();
  useFloatingBar(scrollElement, bar, 56);
  return (
    <div ref={bar} className="home-top-bar" data-testid="homeTopBar">
      <span className="home-top-bar-logo">
        <QuimelLogo height={38} color="#fff" label={texts.appTitle} />
      </span>
      <span className="home-top-bar-space" />
      <button
        type="button"
        className="home-top-bar-search"
        aria-label={texts.search}
        data-testid="homeSearch"
        onClick={() => void navigateToScreen(routes.search, {})}
      >
        <AssetIcon asset={iconAsset('search')} size={28} color="#000" />
      </button>
    </div>
  );
}
