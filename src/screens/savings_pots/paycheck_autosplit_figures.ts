/** A percent field's value: its trimmed text as a decimal number; blank or not a number is none. */
export function percentValue(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number, halves away from zero: 55.4 is 55, 12.5 is 13. */
export function wholeNumber(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/** A figure as it is, without the float noise of a sum: 100.4, not 100.39999999999999. */
export function exactNumber(value: number): string {
  return String(Number(value.toFixed(6)));
}

export type SplitSummary =
  { readonly over: true; readonly text: string } | { readonly over: false; readonly text: string };

/** The total line under the pot rows; `values` are the pots' fields in their order. */
export function splitSummary(
  values: readonly (number | undefined)[],
  checkingName: string,
): SplitSummary {
  const total = values.reduce<number>((sum, v) => sum + (v ?? 0), 0);
  if (total > 100) {
    // Written as it is: a rounded 100 would contradict "over 100%".
    return { over: true, text: `${exactNumber(total)}% - over 100%, lower a percentage` };
  }
  return {
    over: false,
    text: `${wholeNumber(total)}% to your pots - ${wholeNumber(100 - total)}% stays in ${checkingName}`,
  };
}
