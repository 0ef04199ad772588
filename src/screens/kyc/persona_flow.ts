// Hands the hosted verification's address to its pushed page in memory. The address can carry
// the provider's session, so it never goes into the route (and with it the browser's address
// bar, the navigation state or a crash report's breadcrumbs).
const addresses = new Map<string, string>();
let nextFlow = 1;

/** Keeps the address for the page about to open; returns the id the page is opened with. */
export function stashVerificationUrl(verificationUrl: string): string {
  const flowId = String(nextFlow++);
  addresses.set(flowId, verificationUrl);
  return flowId;
}

/** The address a page opens, once; "" for a page opened without one (it then cannot load). */
export function takeVerificationUrl(flowId: string | undefined): string {
  if (flowId === undefined) return '';
  const url = addresses.get(flowId) ?? '';
  addresses.delete(flowId);
  return url;
}
