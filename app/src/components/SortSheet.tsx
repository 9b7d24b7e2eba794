import type { SortOrder } from '../data/api/ApiClient';
import { IonModal } from './lazyIonic';
import { useL10n } from '../l10n/useL10n';
import { SortWidget } from './SortWidget';

export type SortSheetProps = {
  isOpen: boolean;
  order: SortOrder;
  /** Called with the chosen order, also when it is the current one. */
  onChoose: (order: SortOrder) => void;
  onClose: () => void;
};

/** The bottom sheet of the six orders, as the product lists and the favourites show it. */
export function SortSheet({ isOpen, order, onChoose, onClose }: SortSheetProps) {
  const texts = useL10n();
  return (
    <IonModal
      className="sort-sheet"
      aria-label={texts.sort}
      isOpen={isOpen}
      initialBreakpoint={0.41}
      breakpoints={[0, 0.41]}
      handle={false}
      onDidDismiss={onClose}
    >
      <SortWidget order={order} onChoose={onChoose} close={onClose} />
    </IonModal>
  );
}
