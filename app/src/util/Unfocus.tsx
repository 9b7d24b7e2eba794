import type { MouseEvent, ReactNode } from 'react';

import { Keyboard } from './Keyboard';

// Anything that takes a tap itself keeps the keyboard as it is (a button may submit the form).
const takesTap =
  'input, textarea, select, button, a[href], label, [role="button"], [role="option"], [contenteditable], ion-button, ion-tab-button, ion-back-button, ion-item[button], ion-select, ion-input, ion-textarea, ion-searchbar';

export type UnfocusProps = { children: ReactNode };

/** A tap anywhere in the area that no control inside takes closes the on-screen keyboard. */
export function Unfocus({ children }: UnfocusProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(takesTap)) return;
    Keyboard.hide();
  };
  return (
    <div className="app-unfocus" onClick={onClick}>
      {children}
    </div>
  );
}
