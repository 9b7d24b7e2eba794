import { useEffect, useId, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { iconAsset } from '../assets/assets';
import { AssetIcon } from './AssetIcon';
import './CustomExpansionWidget.css';

export type CustomExpansionWidgetProps = {
  /** Each option is both the value and its label. */
  options: readonly string[];
  hint: string;
  onChanged: (option: string) => void;
  /** The choice shown at first; later changes of it are not taken over. */
  initialValue?: string;
  testId?: string;
};

/** A drop-down chooser: the chosen option (or the hint), opening a menu of the options below. */
export function CustomExpansionWidget({
  options,
  hint,
  onChanged,
  initialValue,
  testId,
}: CustomExpansionWidgetProps) {
  const [chosen, setChosen] = useState<string | undefined>(initialValue);
  const [isOpen, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();

  useEffect(() => {
    if (!isOpen) return;
    const closeOutside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside, true);
    return () => document.removeEventListener('pointerdown', closeOutside, true);
  }, [isOpen]);

  // The button shows the choice before the caller hears of it.
  const choose = (option: string) => {
    flushSync(() => {
      setChosen(option);
      setOpen(false);
    });
    onChanged(option);
  };

  return (
    <div className="custom-expansion" ref={root} data-testid={testId}>
      <button
        type="button"
        className="custom-expansion-button"
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={listId}
        onClick={() => setOpen((open) => !open)}
      >
        <span className={chosen === undefined ? 'custom-expansion-hint' : 'custom-expansion-value'}>
          {chosen ?? hint}
        </span>
        <AssetIcon asset={iconAsset('arrow-down')} size={26} color="var(--app-accent)" />
      </button>
      {isOpen && (
        <ul className="custom-expansion-menu" role="listbox" id={listId}>
          {options.map((option) => (
            <li
              key={option}
              role="option"
              aria-selected={option === chosen}
              className="custom-expansion-option"
              onClick={() => choose(option)}
            >
              {option}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
