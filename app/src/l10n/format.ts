// The one place where numbers become text, so every screen writes them alike in both languages
// (the platform's own currency formats differ between engines and print "ТМТ" in Cyrillic).

/** Rounds to cents, halves up, as the amount reads in decimal (1.005 → 1.01). */
export function roundToCents(amount: number): number {
  // toPrecision drops the binary noise of amount * 100 (100.49999999999999 → 100.5).
  return Math.round(Number((amount * 100).toPrecision(15))) / 100;
}

/** An amount with two decimals and no currency, as points are shown: "12.50". */
export function formatAmount(amount: number): string {
  return Number.isFinite(amount) ? roundToCents(amount).toFixed(2) : '–';
}

/** An amount of manat: "149.50 TMT". */
export function formatPrice(amount: number): string {
  return `${formatAmount(amount)} TMT`;
}

/** An amount of manat taken off: "−94.00 TMT". */
export function formatDeduction(amount: number): string {
  return `\u2212${formatPrice(Math.abs(amount))}`;
}

/** A whole number, as counts and points are shown. */
export function formatInteger(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : '–';
}

/** Points as the checkout offers them: two decimals, halves up ("12.50"). */
export function formatPoints(value: number): string {
  return Number.isFinite(value) ? roundToCents(value).toFixed(2) : '–';
}
