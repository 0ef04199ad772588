// Card amounts and limits travel as whole cents; typed dollars become cents here and nowhere else.

/** Dollars as whole cents, halves rounded away from zero. */
export function centsFromDollars(dollars: number): number {
  const cents = dollars * 100;
  return Math.sign(cents) * Math.round(Math.abs(cents));
}
