// The browser's address bar. The router keeps the address a page was opened with, so a link's
// secrets stay in the address bar and the history entry until replaced here.

/** Drops the query string from the current address and its history entry. */
export function dropAddressQuery(): void {
  const { pathname, search, hash } = window.location;
  if (search === '') return;
  // The router's own entry state (its route key) is kept; only the address changes.
  window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
}
