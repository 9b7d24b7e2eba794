/*
 * Takes the shopper from a seller id in the route to a placed order for that seller's basket rows.
 * The outer screen picks the body and holds the completed flag; the body waits for the basket, the
 * locations and, for a signed-in user, the spendable points, then shows the form. The form
 * validates its fields and hands them to the order service. Two callbacks carry progress upwards:
 * one, called just before sending, keeps the form in place while the basket empties, and the other
 * swaps it for the confirmation.
 */
import { IonContent, IonTabsContext } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { use, useEffect, useId, useRef, useState } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { CommonTextFormField } from '../../components/CommonTextFormField';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { IonModal } from '../../components/lazyIonic';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { HttpStatusException, isTokenRefused } from '../../data/http/exceptions';
import type { Location } from '../../data/records/Location';
import { CategoryName, ProductName } from '../../data/records/localized';
import { formatInteger, formatPoints, roundToCents } from '../../l10n/format';
import { useL10n } from '../../l10n/useL10n';
import { usePageInfo, useRoutePage } from '../../navigation/PageContext';
import { routes } from '../../navigation/routes';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { showSnack } from '../../navigation/showSnack';
import type { CheckoutForm as CheckoutFormValues } from '../../data/orders/OrderService';
import { apiClientProvider, authControllerProvider, basketProvider } from '../../providers';
import { useService, useServiceGraph, useServiceState } from '../../serviceGraphReact';
import {
  addressFieldValidator,
  balanceValidator,
  nonEmptyFieldValidator,
  phoneNumberValidator,
  readPoints,
} from '../../util/validators';
import { PhoneField } from '../../components/PhoneField';
import { useLoadedBasket } from '../../components/useLoadedBasket';
import { CrossFade } from '../../components/CrossFade';
import { locationsProvider, pointsLeftProvider } from '../../queries/orderQueries';
import { OrderAmountRows } from './OrderAmountRows';
import { checkoutAmounts } from './orderAmounts';
import { orderServiceProvider } from './orderServiceProvider';
import { SelectLocationWidget } from './SelectLocationWidget';
import { stockChanges, type StockChange } from './stockChanges';
import './CheckoutWidget.css';

/** The seller of the basket group in the address ("checkout/7"); 0 is the rows without one. */
function sellerIdOf(param: string | undefined): number | null {
  // Digits only, so "-1", "1.5" and an empty text give null, while "007" gives 7. The limit of 15
  // digits keeps the number exact: 999999999999999 is still below the largest safe integer,
  // 9007199254740991.
  return param !== undefined && /^\d{1,15}$/.test(param) ? Number(param) : null;
}

/** Ordering one seller's basket rows: delivery place, contact, points, note, and the order. */
export function CheckoutWidget() {
  const texts = useL10n();
  const sellerId = sellerIdOf(useRoutePage(routes.checkout)?.params.sellerId);
  // Held above the body, because the form and its state are gone once the confirmation takes their
  // place.
  const [isCompleted, setCompleted] = useState(false);

  let body;
  // Completion is tested first: the other two branches look at the seller and the basket, and an
  // accepted order may have left nothing there to show.
  if (isCompleted) body = <OrderCompleted />;
  else if (sellerId === null) body = <NothingToOrder />;
  else body = <CheckoutBody sellerId={sellerId} onCompleted={() => setCompleted(true)} />;
  return (
    <>
      <ScreenAppBar title={texts.checkoutTitle.toUpperCase()} />
      <IonContent className="checkout-screen" data-testid="checkoutScreen">
        {body}
      </IonContent>
    </>
  );
}

function OrderCompleted() {
  const texts = useL10n();
  const page = usePageInfo();
  const tabs = use(IonTabsContext);
  return (
    <PageStateIndicator
      picture="assets/icons/order-completed.svg"
      title={texts.orderCompleted}
      buttonText={texts.goToHome}
      onTap={() => {
        // Without page info there is nothing to close, and only the tab is switched.
        page?.close();
        tabs.selectTab('home');
      }}
    />
  );
}

function NothingToOrder() {
  const texts = useL10n();
  return (
    <PageStateIndicator
      picture="assets/icons/basket.svg"
      title={texts.basketEmpty}
      subtitle={texts.basketEmptyHint}
    />
  );
}

type CheckoutBodyProps = { sellerId: number; onCompleted: () => void };

/**
 * Chooses between spinner, failure, empty basket and form. Only missing locations count as a
 * failure; once they are loaded, a background refetch leaves the form in place, since the spinner
 * needs both no data and a running fetch.
 */
function CheckoutBody({ sellerId, onCompleted }: CheckoutBodyProps) {
  const texts = useL10n();
  const api = useService(apiClientProvider);
  const user = useServiceState(authControllerProvider);
  const basket = useLoadedBasket();
  const locations = useQuery(locationsProvider(api));
  // For a guest the query is disabled: it stays pending without fetching, which is why pending
  // alone can't mean "loading" below.
  const pointsLeft = useQuery({ ...pointsLeftProvider(api), enabled: user !== null });
  // Once an order is on its way the form stays, though the accepted order empties the group.
  const [hasSent, setHasSent] = useState(false);

  // Waits only while the first balance is really being fetched. A failed query is no longer
  // pending and one paused offline is not fetching, so neither holds the form back.
  const isPointsPending = user !== null && pointsLeft.isPending && pointsLeft.isFetching;
  // A retry after a failure shows the spinner again, not the stale failure.
  const state =
    basket === null || (!locations.data && locations.isFetching) || isPointsPending
      ? 'loading'
      : !locations.data
        ? 'error'
        : 'form';
  // Read from the live basket at each render, so the list can become empty while an order is under
  // way; hasSent covers that case.
  const rows = basket?.sellerItems(sellerId) ?? [];
  return (
    <CrossFade stateKey={state} durationMs={300}>
      {state === 'loading' ? (
        <div className="checkout-state">
          <LoadingIndicator testId="loadingIndicator" />
        </div>
      ) : state === 'error' || !locations.data ? (
        <div className="checkout-state">
          <PageStateIndicator
            picture="assets/icons/no-internet.svg"
            title={texts.noInternet}
            buttonText={texts.retry}
            onTap={() => void locations.refetch()}
          />
        </div>
      ) : rows.length === 0 && !hasSent ? (
        <div className="checkout-state">
          <NothingToOrder />
        </div>
      ) : (
        <CheckoutForm
          sellerId={sellerId}
          locations={locations.data}
          // Points whose balance cannot be had are not offered; the order goes without them.
          pointsLeft={user !== null && pointsLeft.data ? pointsLeft.data : null}
          onSent={() => setHasSent(true)}
          onCompleted={onCompleted}
        />
      )}
    </CrossFade>
  );
}

type CheckoutFormProps = {
  sellerId: number;
  locations: readonly Location[];
  /** What the signed-in user can spend; none hides the points field. */
  pointsLeft: number | null;
  /**
   * Called before the request starts, not after it succeeds; the parent then no longer replaces
   * the form when the rows run out.
   */
  onSent: () => void;
  /** Also when the form has gone meanwhile: the screen shows the confirmation. */
  onCompleted: () => void;
};

/**
 * Which list the single modal shows; null means closed.
 */
type Sheet = 'region' | 'district' | null;

/**
 * The user is read live while the contact fields are filled once, so signing in or out with the
 * form open changes which fields are shown and checked, but not the texts already in them.
 */
function CheckoutForm({ sellerId, locations, pointsLeft, onSent, onCompleted }: CheckoutFormProps) {
  const texts = useL10n();
  const graph = useServiceGraph();
  const user = useServiceState(authControllerProvider);
  const basket = useLoadedBasket();

  // Filled once from whoever is signed in when the form is first shown.
  const [initialUser] = useState(user);
  const [name, setName] = useState(initialUser?.name ?? '');
  // There is no setter, as no field here edits the surname; it goes into the order as it was at
  // the start, empty when nobody was signed in.
  const [surname] = useState(initialUser?.surname ?? '');
  const [phone, setPhone] = useState(initialUser?.phone ?? '');
  const [address, setAddress] = useState('');
  const [points, setPoints] = useState('');
  const [note, setNote] = useState('');
  const [region, setRegion] = useState<Location | null>(null);
  // Belongs to the chosen region, so it has to be cleared whenever the region is set.
  const [district, setDistrict] = useState<Location | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Set by the first attempt to order and not reset, so the fields are told to validate from then
  // on.
  const [isValidating, setValidating] = useState(false);
  // While true the form is inert and lies under the veil, so nothing can be edited or submitted
  // again.
  const [isSending, setSending] = useState(false);
  // What the stock took from the basket when the order was refused for it.
  const [stockNotices, setStockNotices] = useState<readonly StockChange[]>([]);

  // Tells code that resumes after an await whether the form is still mounted. It is a ref because
  // closures from an earlier render must see the current value.
  const isShown = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development React's strict mode runs the cleanup and then the
    // effect once more, and the ref would otherwise stay false.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const isGuest = user === null;
  const isPointsShown = !isGuest && pointsLeft !== null && pointsLeft > 0;
  // Empty both before a region is chosen and for a region without districts; the district box is
  // hidden in both cases.
  const districts = region?.districts ?? [];
  const rows = basket?.sellerItems(sellerId) ?? [];
  // What this user pays for the goods before points; it caps the points below. With 500 points
  // left and goods charged at 120, pointsMax is 120.
  const charged = basket?.totalCost(rows, user) ?? 0;
  // The service takes no more points than the goods cost.
  const pointsMax = isPointsShown ? Math.min(pointsLeft, roundToCents(charged)) : null;
  // An entry the validator refuses counts as 0 points in the summary, so the total never shows a
  // deduction that could not be ordered. An entry that reads as null counts as 0 too.
  const isPointsValid = isPointsShown && balanceValidator(points, texts, pointsMax) === undefined;
  const amounts = checkoutAmounts(rows, user, isPointsValid ? (readPoints(points) ?? 0) : 0);

  /** The stock took from the basket meanwhile: the rows follow it, and the shopper learns what. */
  const onStockConflict = async () => {
    const notifier = graph.read(basketProvider);
    // Must be taken before the update, which changes the state it is compared with. Both readings
    // go through the notifier, since the basket of this render would be out of date after the
    // await.
    const before = notifier.state.sellerItems(sellerId);
    await notifier.updateBasket(graph.read(apiClientProvider));
    const changes = stockChanges(before, notifier.state.sellerItems(sellerId));
    // The basket has been refreshed by now even if the form is gone; only the messages are
    // dropped.
    if (!isShown.current) return;
    // With no difference in the rows there is nothing to list, so the shopper gets the general
    // message instead of silence.
    if (changes.length > 0) setStockNotices(changes);
    else showSnack(texts.somethingWentWrong);
  };

  // Handles the failures of the order itself. An error thrown while refreshing the basket after a
  // conflict is not caught here; it rejects the promise and is left to the caller.
  const send = async (form: CheckoutFormValues) => {
    try {
      await graph.read(orderServiceProvider).place(sellerId, form);
      if (isShown.current) onCompleted();
    } catch (error) {
      // Status 409 is taken as a stock conflict. It is handled even when the form has gone, so
      // that the basket still gets refreshed.
      if (error instanceof HttpStatusException && error.code === 409) await onStockConflict();
      // A refused token has its own message, from the sign-out it causes.
      else if (isShown.current && !isTokenRefused(error)) showSnack(texts.somethingWentWrong);
    }
  };

  // The checks run from the fields to the place to the rows, and the first one that fails ends the
  // attempt. Nothing is sent or cleared until all have passed.
  const onCheckoutTap = () => {
    setValidating(true);
    // Mirrors what is on screen: the contact fields are checked only for a guest and the points
    // only when offered, because an error in a hidden field would block the order with no visible
    // cause.
    const errors = [
      addressFieldValidator(address, texts),
      isGuest ? nonEmptyFieldValidator(name, texts) : undefined,
      isGuest ? phoneNumberValidator(phone, texts) : undefined,
      isPointsShown ? balanceValidator(points, texts, pointsMax) : undefined,
    ];
    // The local flag belongs to this form alone. The service is asked as well, because a form
    // opened anew starts with a false flag while an earlier order for the same seller may still be
    // on its way.
    if (
      errors.some((e) => e !== undefined) ||
      isSending ||
      graph.read(orderServiceProvider).isSending(sellerId)
    )
      return;
    // A region without districts is a place of its own.
    const location = district ?? (region && region.districts.length === 0 ? region : null);
    // A region with three districts and none picked ends here; one with an empty district list has
    // already stood in for the location.
    if (!location) {
      showSnack(texts.chooseLocation);
      return;
    }
    // Reachable after a refused order: the form stays once something was sent, even if the
    // refreshed basket has no rows left for this seller.
    if (rows.length === 0) {
      showSnack(texts.basketEmpty);
      return;
    }
    // A place the service named without an id cannot be ordered to: it would refuse the order.
    if (location.id === null) {
      showSnack(texts.somethingWentWrong);
      return;
    }
    // Notices from an earlier refusal would otherwise stand beside the new attempt.
    setStockNotices([]);
    setSending(true);
    // Has to come before the request, as the rows may disappear before its result gets back to
    // this form.
    onSent();
    // The values are fixed at this moment. Points go out as the typed text, or as an empty text
    // when the field isn't shown, so an entry made before signing out isn't used.
    const form = {
      locationId: location.id,
      name,
      surname,
      phone,
      address,
      points: isPointsShown ? points : '',
      note,
    };
    // The catch receives what send lets through, such as a failed basket refresh after a conflict.
    // The finally then makes the form usable again after success and failure alike.
    send(form)
      .catch(() => {
        if (isShown.current) showSnack(texts.somethingWentWrong);
      })
      .finally(() => {
        if (isShown.current) setSending(false);
      });
  };

  return (
    <div className="checkout-form-frame">
      <form
        className="checkout-form"
        noValidate
        inert={isSending}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page; both the button and
          // the Enter key arrive here.
          event.preventDefault();
          onCheckoutTap();
        }}
      >
        <LocationBox
          label={texts.chooseRegion}
          location={region}
          onTap={() => setSheet('region')}
          testId="regionBox"
        />
        {region && districts.length > 0 && (
          <LocationBox
            label={texts.chooseDistrict}
            location={district}
            onTap={() => setSheet('district')}
            testId="districtBox"
          />
        )}
        <CommonTextFormField
          label={texts.deliveryAddress}
          value={address}
          onChanged={setAddress}
          decoration={{ hint: texts.requiredFieldHint }}
          inputAction="next"
          maxLength={50}
          validator={(t) => addressFieldValidator(t, texts)}
          isValidating={isValidating}
          testId="addressField"
        />
        {isGuest && (
          <>
            <CommonTextFormField
              label={texts.fullName}
              value={name}
              onChanged={setName}
              decoration={{ hint: texts.requiredFieldHint }}
              keyboardType="name"
              inputAction="next"
              maxLength={50}
              validator={(t) => nonEmptyFieldValidator(t, texts)}
              isValidating={isValidating}
              testId="nameField"
            />
            <PhoneField
              value={phone}
              onChanged={setPhone}
              validator={phoneNumberValidator}
              isValidating={isValidating}
            />
          </>
        )}
        {isPointsShown && (
          <div>
            <CommonTextFormField
              label={texts.usePoints}
              value={points}
              onChanged={setPoints}
              keyboardType="decimal"
              inputAction="next"
              maxLength={50}
              validator={(t) => balanceValidator(t, texts, pointsMax)}
              isValidating={isValidating}
              testId="pointsField"
            />
            <p className="checkout-points-left" data-testid="pointsLeft">
              {texts.pointsYouCanUse(formatPoints(pointsLeft))}
            </p>
          </div>
        )}
        <CommonTextFormField
          label={texts.orderNote}
          value={note}
          onChanged={setNote}
          inputAction="done"
          minLines={2}
          maxLines={3}
          maxLength={2550}
          testId="noteField"
        />
        {stockNotices.length > 0 && (
          <div role="alert">
            <ul className="checkout-stock-notices" data-testid="stockNotices">
              {stockNotices.map(({ row, quantity }) => {
                // An empty size is falsy, so the notice then names the product alone.
                const size = ProductName.variantValue(row);
                const product = size
                  ? texts.productWithSize(ProductName.value(row), size)
                  : ProductName.value(row);
                return (
                  <li key={row.variantId}>
                    {quantity === 0
                      ? texts.productSoldOut(product)
                      : texts.productStockLowered(product, formatInteger(quantity))}
                  </li>
                );
              })}
            </ul>
          </div>
        )}
        <OrderAmountRows amounts={amounts} variant="checkout" />
        <CommonButton text={texts.finishOrder} type="submit" />
      </form>

      {isSending && (
        <div className="app-veil" data-testid="sendingVeil">
          <LoadingIndicator />
        </div>
      )}

      <IonModal
        className="location-sheet"
        // Named also while it slides away, when its list is already gone.
        aria-label={sheet === 'district' ? texts.chooseDistrict : texts.chooseRegion}
        isOpen={sheet !== null}
        initialBreakpoint={0.8}
        breakpoints={[0, 0.8]}
        handle={false}
        onDidDismiss={() => setSheet(null)}
      >
        {sheet === 'region' && (
          <SelectLocationWidget
            label={texts.chooseRegion}
            selected={region}
            locations={locations}
            onSelect={(location) => {
              // The old district must go with the old region: on ordering, a district takes
              // precedence over the region, so a leftover one would send the order to a place
              // outside the new region.
              setRegion(location);
              setDistrict(null);
            }}
            close={() => setSheet(null)}
          />
        )}
        {sheet === 'district' && (
          <SelectLocationWidget
            label={texts.chooseDistrict}
            selected={district}
            locations={districts}
            onSelect={setDistrict}
            close={() => setSheet(null)}
          />
        )}
      </IonModal>
    </div>
  );
}

type LocationBoxProps = {
  label: string;
  location: Location | null;
  onTap: () => void;
  testId: string;
};

/**
 * A button that looks like a field: it shows the chosen place, or the required hint while there is
 * none. Its accessible name joins the label and the button's own text, so a screen reader
 * announces both the question and the current choice.
 */
function LocationBox({ label, location, onTap, testId }: LocationBoxProps) {
  const texts = useL10n();
  const id = useId();
  return (
    <div className="checkout-location">
      <span className="checkout-location-label" id={`${id}-label`}>
        {label}
      </span>
      <button
        type="button"
        id={`${id}-box`}
        className="checkout-location-box"
        data-testid={testId}
        data-empty={location === null}
        aria-labelledby={`${id}-label ${id}-box`}
        onClick={onTap}
      >
        {location ? CategoryName.value(location) : texts.requiredFieldHint}
      </button>
    </div>
  );
}
