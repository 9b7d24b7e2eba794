/*
 * Shows one product of an order and opens that product on a click, Enter or Space. Optional facts
 * (seller, size, colour, amount) are left out when the line lacks them. The amounts come from the
 * shared line helpers, and the parent decides through isDiscounted whether a charged amount is
 * worked out beside the list one.
 */
import { MoneyText } from '../../components/MoneyText';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import type { Product } from '../../data/records/Product';
import { CategoryName, ProductName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { Screens } from '../../navigation/screens';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { chargedLineAmount, lineAmount, orderLineArgs } from './orderLineArgs';

export type OrderLineProps = {
  line: Product;
  /** The order was charged at discounted prices: the line shows its list amount struck out. */
  isDiscounted: boolean;
};

/** One ordered product: picture, seller, name, size, colour and the line's amount. */
export function OrderLine({ line, isDiscounted }: OrderLineProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const name = ProductName.value(line);
  // A line without a seller gives an empty text, which drops the seller's row.
  const sellerName = line.user?.name ?? '';
  const amount = lineAmount(line);
  // Null means there is no separate price to show. With a list amount of 100 and 90 charged, 100
  // is struck out and 90 follows; if both are 100, a single plain amount appears. A null list
  // amount hides the block whatever was charged.
  const charged = isDiscounted ? chargedLineAmount(line) : null;
  const open = () => void navigateToScreen(Screens.product(orderLineArgs(line), name));
  return (
    <div
      className="order-line"
      data-testid="orderLine"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // A div with the link role gets no key handling from the browser, so it is done here.
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page as well.
          event.preventDefault();
          open();
        }
      }}
    >
      <div className="order-line-picture">
        <OptimizedImage
          src={line.image == null ? '' : `${imageBaseUrl}/${line.image}`}
          placeholder={null}
          errorView={<div className="order-line-picture-error" />}
          width={115}
          height={155}
        />
      </div>
      <div className="order-line-body">
        {sellerName !== '' && <div className="order-line-seller">{sellerName}</div>}
        <div className="order-line-name">{name}</div>
        {line.attributeValue && (
          <div className="order-line-fact">
            {texts.lineSize}:{' '}
            <span className="order-line-fact-value">{CategoryName.value(line.attributeValue)}</span>
          </div>
        )}
        {line.color && (
          <div className="order-line-fact">
            {texts.lineColor}:{' '}
            <span className="order-line-fact-value">{CategoryName.value(line.color)}</span>
          </div>
        )}
        {amount !== null && (
          <div className="order-line-amount" data-testid="lineAmount">
            {charged !== null && charged !== amount ? (
              <>
                <s className="order-line-amount-list">
                  <MoneyText amount={amount} />
                </s>{' '}
                <MoneyText className="order-line-amount-discounted" amount={charged} />
              </>
            ) : (
              <MoneyText amount={amount} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
