import './CommonButton.css';

export type CommonButtonProps = {
  text: string;
  /** The caller's operation is running: a spinner shows and taps do nothing. */
  loading?: boolean;
  onTap?: () => void;
  /** 8 px everywhere except the filter drawer (0). */
  cornerRadius?: number;
  type?: 'button' | 'submit';
};

/** The full-width accent action button, its label upper-cased. */
export function CommonButton({
  text,
  loading = false,
  onTap,
  cornerRadius = 8,
  type = 'button',
}: CommonButtonProps) {
  return (
    <button
      type={type}
      className="common-button"
      data-loading={loading}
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
