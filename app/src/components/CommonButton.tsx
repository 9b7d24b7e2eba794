import './CommonButton.css';

export type CommonButtonProps = {
  text: string;
  /** The caller's operation is running: a spinner shows and taps do nothing. */
  loading?: boolean;
  onTap?: () => void;
  /** 8 px everywhere except the filter drawer (0). */
  cornerRadius?: number;
  type?: 'button' | 'submit';
  /** The screen's main button: the message bar keeps clear of it. */
  isSnackAnchor?: boolean;
};

/** The full-width accent action button, its label upper-cased. */
export function CommonButton({
  text,
  loading = false,
  onTap,
  cornerRadius = 8,
  type = 'button',
  isSnackAnchor = false,
}: CommonButtonProps) {
  return (
    <button
      type={type}
      className="common-button"
      data-loading={loading}
      data-snack-anchor={isSnackAnchor || undefined}
      disabled={loading}
      aria-busy={loading}
      style={{ borderRadius: cornerRadius }}
      onClick={loading ? undefined : onTap}
    >
      <span className="common-button-label">{text.toUpperCase()}</span>
      {loading && <span className="common-button-spinner" role="progressbar" />}
    </button>
  );
}
