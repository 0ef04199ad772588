// The browser's address bar. A phone has none: nothing to do.

/** Drops the query string from the current address and its history entry. */
export function dropAddressQuery(): void {}
