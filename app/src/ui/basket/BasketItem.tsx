import {
  memo,
  use,
  useCallback,
  useRef,
  useState,
  type PointerEvent,
  type TouchEvent,
} from 'react';

import { iconAsset, type IconName } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';
import { MoneyText } from '../../components/MoneyText';
import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';
import { unitPrice } from '../../data/pricing';
import type { BasketProduct } from '../../data/records/BasketProduct';
import { ProductName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';
import { routes } from '../../navigation/routes';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { authControllerProvider } from '../../providers';
import { useServiceState } from '../../serviceGraphReact';
import { useBuildWhenIdle } from '../../components/useBuildWhenIdle';
import { productArgsOfRow } from './productArgsOfRow';
import { RowWindowContext } from './RowWindow';
import { useQuantityStepper, useStepperActions } from './useQuantityStepper';

export type BasketItemProps = {
  row: BasketProduct;
  /**
   * Built with the screen (the default); otherwise in an idle moment after it, so that a long
   * basket opens without a long task. Until then the row keeps its place: rows are 175 px high
   * unless long names need more.
   */
  isEager?: boolean;
};

/**
 * One basket row: picture, names, size, colour, the line price and the quantity stepper. A tap
 * outside its buttons opens the product. Re-priced on every sign-in and sign-out.
 */
export const BasketItem = memo(function BasketItem({ row, isEager = true }: BasketItemProps) {
  const texts = useL10n();
  const user = useServiceState(authControllerProvider);
  const navigateToScreen = useNavigateToScreen();
  const removeTap = useTap(useStepperActions(row).remove);
  const name = ProductName.value(row);
  const size = ProductName.variantValue(row);
  const color = ProductName.colorValue(row);
  const sellerName = row.userName ?? '';
  const isDiscounted = unitPrice(row, user) !== row.sellingPrice;
  const isIdleBuilt = useBuildWhenIdle();
  // Far from the screen the row is an empty box of its height; its stepper's taps under way stay.
  const rowWindow = use(RowWindowContext);
  const [place, setPlace] = useState<{ isNear: boolean; height?: number }>({
    isNear: isEager || rowWindow === null,
  });
  const watch = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !rowWindow) return;
      return rowWindow.observe(element, (entry) => {
        const isNear = entry.isIntersecting;
        // Only a built row's height is its own; the box keeps it while the row is away.
        const isBuilt = element.dataset.testid === 'basketItem';
        setPlace((previous) => {
          const height = isBuilt ? entry.boundingClientRect.height : previous.height;
          return previous.isNear === isNear && previous.height === height
            ? previous
            : { isNear, height };
        });
      });
    },
    [rowWindow],
  );

  const open = () => {
    const args = productArgsOfRow(row);
    void navigateToScreen(routes.product, { id: args.id }, args, { title: name });
  };
  if (!place.isNear || (!isEager && !isIdleBuilt)) {
    return (
      <div
        ref={watch}
        className="basket-item"
        aria-hidden="true"
        style={place.height === undefined ? undefined : { height: place.height }}
      />
    );
  }
  return (
    <div
      ref={watch}
      className="basket-item"
      data-testid="basketItem"
      data-variant-id={row.variantId}
      onClick={open}
    >
      <div className="basket-item-picture">
        <OptimizedImage
          src={row.image == null ? '' : `${imageBaseUrl}/${row.image}`}
          placeholder={null}
          errorView={<div className="basket-item-picture-error" />}
          width={115}
          height={155}
        />
      </div>
      <div className="basket-item-body">
        <div className="basket-item-top">
          <div className="basket-item-names">
            {sellerName !== '' && <div className="basket-item-seller">{sellerName}</div>}
            <div className="basket-item-name">{name}</div>
          </div>
          <button
            type="button"
            className="basket-item-remove"
            aria-label={texts.basketRemove}
            {...removeTap}
          >
            <AssetIcon asset={iconAsset('x')} size={28} />
          </button>
        </div>
        {size != null && (
          <div className="basket-item-fact">
            {texts.lineSize}: <span className="basket-item-fact-value">{size}</span>
          </div>
        )}
        {color != null && (
          <div className="basket-item-fact">
            {texts.lineColor}: <span className="basket-item-fact-value">{color}</span>
          </div>
        )}
        <RowQuantity row={row} isDiscounted={isDiscounted} />
      </div>
    </div>
  );
}, isSameRow);

/**
 * The line price and the stepper: the part of a row a tap changes, drawn again alone, in the
 * frame of the tap.
 */
function RowQuantity({ row, isDiscounted }: { row: BasketProduct; isDiscounted: boolean }) {
  const texts = useL10n();
  const stepper = useQuantityStepper(row);
  return (
    <>
      <div className="basket-item-price" data-testid="linePrice">
        {isDiscounted ? (
          <>
            <s className="basket-item-price-selling">
              <MoneyText amount={row.sellingPrice * stepper.quantity} />
            </s>{' '}
            <MoneyText
              className="basket-item-price-discounted"
              amount={row.discountedPrice * stepper.quantity}
            />
          </>
        ) : (
          <MoneyText
            className="basket-item-price-plain"
            amount={row.sellingPrice * stepper.quantity}
          />
        )}
      </div>
      <div className="basket-item-stepper">
        <StepperButton
          icon={stepper.isMinusRemove ? 'x' : 'remove'}
          label={stepper.isMinusRemove ? texts.basketRemove : texts.basketDecrease}
          onTap={stepper.minus}
        />
        <span
          className="basket-item-quantity"
          data-testid="quantity"
          data-at-stock={stepper.isAtStock}
        >
          {stepper.quantity}
        </span>
        <StepperButton icon="add" label={texts.basketIncrease} onTap={stepper.plus} />
      </div>
    </>
  );
}

function StepperButton({
  icon,
  label,
  onTap,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="basket-stepper-button"
      data-icon={icon}
      aria-label={label}
      {...useTap(onTap)}
    >
      <AssetIcon asset={iconAsset(icon)} size={icon === 'x' ? 23 : 22} />
    </button>
  );
}

/**
 * A finger's tap acts as the finger lifts, in that touch's own task, and cancels the click the
 * browser would send after it (on a slow phone tens of milliseconds later, after the emulated
 * mouse events; and a removal's click would land on the row moving up). A touch that became a
 * scroll, or lifts off the button, does nothing; keys, a mouse and screen readers click.
 */
function useTap(onTap: () => void) {
  const touch = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      touch.current = event.pointerType === 'touch' && event.isPrimary;
    },
    onPointerCancel: () => {
      touch.current = false;
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const isOwn = touch.current;
      touch.current = false;
      const finger = event.changedTouches[0];
      if (!isOwn || !event.cancelable || event.touches.length > 0 || !finger) return;
      const box = event.currentTarget.getBoundingClientRect();
      const isInside =
        finger.clientX >= box.left &&
        finger.clientX <= box.right &&
        finger.clientY >= box.top &&
        finger.clientY <= box.bottom;
      if (!isInside) return;
      event.preventDefault();
      onTap();
    },
    onClick: (event: { stopPropagation(): void }) => {
      // The row around opens the product.
      event.stopPropagation();
      onTap();
    },
  };
}

// Every re-read of the basket gives new row objects: only a row whose facts changed is drawn again.
function isSameRow(a: BasketItemProps, b: BasketItemProps): boolean {
  if (a.isEager !== b.isEager) return false;
  const keys = Object.keys(a.row) as (keyof BasketProduct)[];
  return keys.length === Object.keys(b.row).length && keys.every((k) => a.row[k] === b.row[k]);
}
