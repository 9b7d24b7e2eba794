/*
 * Shows one order in a list and opens its page on a tap. The article and the header link share one
 * open function, which navigates inside the app; the link's address is there for the browser and
 * the keyboard. The component is memoised, so a parent's render with the same order object doesn't
 * render it again.
 */
import { memo } from 'react';

import { iconAsset } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { ImagePlaceHolder } from '../../components/ImagePlaceHolder';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import type { Order } from '../../data/records/Order';
import { usePageInfo } from '../../navigation/PageContext';
import { Screens } from '../../navigation/screens';
import { toPublicPath } from '../../navigation/tabs';
import { useL10n } from '../../l10n/useL10n';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { OrderFacts } from './OrderFacts';
import { OrderTotal } from './OrderTotal';

export type OrderCardProps = { order: Order };

/** One order of the list: number, status, time, pictures and total; a tap opens it. */
export const OrderCard = memo(function OrderCard({ order }: OrderCardProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const target = Screens.order(order.id, order.code);
  const page = usePageInfo();
  // Built on the current page's public path: "/orders" and id 7 would give "/orders/7". The href
  // also makes the anchor focusable.
  const href = `${toPublicPath(page?.path ?? '')}/${order.id}`;
  const open = () => void navigateToScreen(target);
  return (
    // A tap anywhere opens the order; the keyboard reaches it through the header's link.
    <article className="order-card" data-testid="orderCard" data-order-id={order.id} onClick={open}>
      <a
        className="order-card-header"
        href={href}
        onClick={(event) => {
          // The browser must not follow the href, as that would load the page anew instead of
          // navigating in the app.
          event.preventDefault();
          // The click would otherwise bubble to the article and open the order twice.
          event.stopPropagation();
          open();
        }}
      >
        <span className="order-code">{order.code}</span>
        <AssetIcon asset={iconAsset('arrow-left')} size={26} quarterTurns={2} />
      </a>
      <OrderFacts order={order} />
      <div
        className="order-card-pictures"
        role="group"
        aria-label={texts.a11yProductPictures}
        tabIndex={order.productsImage.length > 0 ? 0 : undefined}
      >
        {order.productsImage.map((image, index) => (
          <div className="order-card-picture" key={`${index}:${image}`}>
            <OptimizedImage
              src={`${imageBaseUrl}/${image}`}
              placeholder={<ImagePlaceHolder />}
              errorView={<ImagePlaceHolder />}
              width={72}
              height={99}
            />
          </div>
        ))}
      </div>
      <OrderTotal order={order} />
    </article>
  );
});
