/*
 * Draws the contest's customers as a strip of plain items that do not react to a press: a circle
 * picture, the display name and the formatted count. The customers appear in the order they are
 * passed, as nothing here sorts or cuts the array.
 */
import type { Customer } from '../../data/records/Customer';
import { formatInteger } from '../../l10n/format';
import { useL10n } from '../../l10n/useL10n';
import { customerDisplayName } from './homeSections';
import { CirclePicture } from './CirclePicture';
import { HorizontalList } from '../../components/HorizontalList';

export type CustomersWidgetProps = {
  /** Pictures wait for it (see `CirclePicture`). */
  isReadyForPictures: boolean;
  customers: readonly Customer[];
};

/** The contest's leading customers with the number of people each has referred. */
export function CustomersWidget({ customers, isReadyForPictures }: CustomersWidgetProps) {
  const texts = useL10n();
  return (
    <HorizontalList
      className="customers-widget"
      label={texts.a11yContestCustomers}
      testId="customers"
      count={customers.length}
      itemWidth={74}
      gap={20}
      inset={16}
      height={134}
      renderItem={(i) => {
        const customer = customers[i];
        // Items are requested by index, so an index without a customer has to draw nothing;
        // reading the avatar of undefined would throw.
        if (!customer) return null;
        return (
          <div className="strip-item">
            <CirclePicture address={customer.avatar ?? ''} isEnabled={isReadyForPictures} />
            <span className="strip-item-name customer-name">{customerDisplayName(customer)}</span>
            <span className="customer-count">{formatInteger(customer.referenced_count)}</span>
          </div>
        );
      }}
    />
  );
}
