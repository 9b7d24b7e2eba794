import { iconAsset } from '../assets/assets';
import { publicOrigin } from '../config';
import { useL10n } from '../l10n/useL10n';
import { showSnack } from '../navigation/showSnack';
import { toPublicPath } from '../navigation/tabs';
import { loadSharePlatform } from '../platform/share';
import { AssetIcon } from './AssetIcon';

export type ShareButtonProps = {
  /** The page's address in the app: "/home/product/12", or a list's path with its query. */
  address: string;
  title: string;
};

/** The shared link of an app address: the public origin and the address as the bar shows it. */
export function sharedLink(address: string, origin: string = publicOrigin): string {
  return origin + toPublicPath(address);
}

/** An app-bar action that shares the page's link: the system sheet, else a copy with a message. */
export function ShareButton({ address, title }: ShareButtonProps) {
  const texts = useL10n();
  const onTap = async () => {
    const share = await loadSharePlatform();
    const outcome = await share.share({ title, url: sharedLink(address) });
    if (outcome === 'copied') showSnack(texts.linkCopied);
    else if (outcome === 'failed') showSnack(texts.shareFailed);
  };
  return (
    <button
      type="button"
      className="app-bar-button"
      data-testid="shareButton"
      aria-label={texts.share}
      onClick={() => void onTap()}
    >
      <AssetIcon asset={iconAsset('share')} size={22} />
    </button>
  );
}
