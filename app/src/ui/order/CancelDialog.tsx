/*
 * Asks for a reason before an order is cancelled and hands it on only once it passes the
 * validator. It has no open flag: it shows for as long as the parent renders it, and each way out
 * (Escape, system back, the backdrop, either button) goes through the parent's close. The typed
 * reason and the validating flag live here and vanish with the dialog.
 */
import { useEffect, useId, useRef, useState } from 'react';

import { CommonTextFormField } from '../../components/CommonTextFormField';
import { useL10n } from '../../l10n/useL10n';
import { reasonFieldValidator } from '../../util/validators';

/**
 * The part of Ionic's back event used here: of the registered handlers, Ionic runs the one with
 * the highest priority.
 */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Where Ionic's overlays take the back action: above the pages and the app's own rules. */
const overlayBackPriority = 100;

export type CancelDialogProps = {
  /** Called with a valid reason; the dialog closes itself first. */
  onConfirm: (reason: string) => void;
  close: () => void;
};

/** "Are you sure?" with the reason for cancelling an order, which must be given. */
export function CancelDialog({ onConfirm, close }: CancelDialogProps) {
  const texts = useL10n();
  const id = useId();
  const [reason, setReason] = useState('');
  // Turns true at the first attempt to confirm and stays so until the dialog goes.
  const [isValidating, setValidating] = useState(false);
  const frame = useRef<HTMLDivElement>(null);

  // Depends on close, so a new function identity registers the listeners afresh and also moves the
  // focus back to the input; a stable close avoids that.
  useEffect(() => {
    frame.current?.querySelector<HTMLElement>('input')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // The system back closes the dialog first, as it closes Ionic's own overlays.
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(overlayBackPriority, close);
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [close]);

  // The flag is set before the check, so that a refused reason shows its error in the field. The
  // reason comes from this render's closure and so outlives the close.
  const confirm = () => {
    setValidating(true);
    if (reasonFieldValidator(reason, texts) !== undefined) return;
    close();
    onConfirm(reason);
  };

  return (
    <div className="cancel-dialog-backdrop" onClick={close}>
      <div
        ref={frame}
        className="cancel-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-text`}
        data-testid="cancelDialog"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 className="cancel-dialog-title" id={`${id}-title`}>
          {texts.cancelAttention}
        </h2>
        <p id={`${id}-text`}>{texts.cancelQuestion}</p>
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            confirm();
          }}
        >
          <CommonTextFormField
            label={texts.cancelReason}
            value={reason}
            onChanged={setReason}
            decoration={{ hint: texts.requiredFieldHint }}
            inputAction="next"
            maxLength={50}
            validator={(t) => reasonFieldValidator(t, texts)}
            isValidating={isValidating}
            testId="reasonField"
          />
          <div className="cancel-dialog-actions">
            <button type="button" className="cancel-dialog-action" onClick={close}>
              {texts.cancelNo}
            </button>
            <button type="submit" className="cancel-dialog-action">
              {texts.cancelYes}
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
