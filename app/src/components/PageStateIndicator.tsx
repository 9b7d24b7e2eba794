import type { IconAsset } from '../assets/assets';
import { AssetIcon } from './AssetIcon';
import './PageStateIndicator.css';
import './RefreshButton.css';

export type PageStateIndicatorProps = {
  picture: IconAsset;
  title: string;
  subtitle?: string;
  buttonText?: string;
  /** Without it no button is drawn, whatever `buttonText` says. */
  onTap?: () => void;
};

/** A full-page message: a grey picture, an accent title, maybe a subtitle and an action. */
export function PageStateIndicator({
  picture,
  title,
  subtitle,
  buttonText,
  onTap,
}: PageStateIndicatorProps) {
  return (
    <div className="page-state-indicator" data-testid="pageStateIndicator">
      <AssetIcon asset={picture} size={100} className="page-state-picture" />
      <h2 className="page-state-title">{title}</h2>
      {subtitle !== undefined && <p className="page-state-subtitle">{subtitle}</p>}
      {onTap && (
        <button type="button" className="app-action-button page-state-button" onClick={onTap}>
          {buttonText ?? ''}
        </button>
      )}
      <div className="page-state-bottom-space" />
    </div>
  );
}
