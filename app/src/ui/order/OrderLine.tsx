import { MoneyText } from '../../components/MoneyText';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import type { Product } from '../../data/records/Product';
import { CategoryName, ProductName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { routes } from '../../navigation/routes';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { lineAmount, orderLineArgs } from './orderLineArgs';

export type OrderLineProps = { line: Product };

/** One ordered product: picture, seller, name, size, colour and the line's amount. */
export function OrderLine({ line }: OrderLineProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const name = ProductName.value(line);
  const sellerName = line.user?.name ?? '';
  const amount = lineAmount(line);
  const open = () => {
    const args = orderLineArgs(line);
    void navigateToScreen(routes.product, { id: args.id }, args, { title: name });
  };
  return (
    <div
      className="order-line"
      data-testid="orderLine"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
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
        {amount !== null && <MoneyText className="order-line-amount" amount={amount} />}
      </div>
    </div>
  );
}
