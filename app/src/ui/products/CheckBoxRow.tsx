import { iconAsset } from '../../assets/assets';
import { AssetIcon } from '../../components/AssetIcon';

export type CheckBoxRowProps = {
  label: string;
  isChosen: boolean;
  isFocusable?: boolean;
  onTap: () => void;
  className?: string;
};

/** A check box with its label: a 20 px box with an accent rule, filled and ticked when chosen. */
export function CheckBoxRow({
  label,
  isChosen,
  isFocusable = true,
  onTap,
  className,
}: CheckBoxRowProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChosen}
      tabIndex={isFocusable ? 0 : -1}
      className={`check-box-row${isChosen ? ' is-chosen' : ''}${className ? ` ${className}` : ''}`}
      onClick={onTap}
    >
      <span className="check-box">
        {isChosen && <AssetIcon asset={iconAsset('check')} size={18} color="#fff" />}
      </span>
      <span className="check-box-label">{label}</span>
    </button>
  );
}
