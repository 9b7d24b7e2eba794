// The on-screen keyboard follows the focus: taking the focus away from an input closes it.

function isTextInput(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  return element.matches('input, textarea, select');
}

export const Keyboard = {
  /** Takes the focus away from the focused input; nothing happens when no input has it. */
  hide(): void {
    let active: Element | null = document.activeElement;
    // Inputs inside shadow roots (Ionic's own fields) report their host as the active element.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (isTextInput(active)) active.blur();
  },
} as const;
