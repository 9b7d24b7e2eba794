import { memo } from 'react';

import { iconAsset } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { ImagePlaceHolder } from '../../components/ImagePlaceHolder';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import type { Order } from '../../data/records/Order';
import { Screens } from '../../navigation/screens';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { OrderFacts } from './OrderFacts';
import { OrderTotal } from './OrderTotal';

export type OrderCardProps = { order: Order };

/** One order of the list: number, status, time, pictures and total; a tap opens it. */
export const OrderCard = memo(function OrderCard({ order }: OrderCardProps) {
  const navigateToScreen = useNavigateToScreen();
  const open = () => void navigateToScreen(Screens.order(order.id, order.code));
  return (
    <div
      className="order-card"
      data-testid="orderCard"
      data-order-id={order.id}
      role="link"
      tabIndex={0}
      aria-label={order.code}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
    >
      <div className="order-card-header">
        <span className="order-code">{order.code}</span>
        <AssetIcon asset={iconAsset('arrow-left')} size={26} quarterTurns={2} />
      </div>
      <OrderFacts order={order} />
      <div className="order-card-pictures">
        {order.productsImage.map((image, index) => (
          <div className="order-card-picture" key={`${index}:${image}`}>
            <OptimizedImage
              src={`${imageBaseUrl}/${image}`}
              placeholder={<ImagePlaceHolder />}
              errorView={<ImagePlaceHolder />}
              width={74}
              height={101}
            />
          </div>
        ))}
      </div>
      <OrderTotal order={order} />
    </div>
  );
});
