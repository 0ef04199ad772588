// The base address check shared by the build (app.config.ts) and the app. Tokens and passwords
// travel to this address, so it must be https; plain http is only for a host that cannot be
// on the open internet: the local fake, an emulator's host address, a machine on the LAN.

/** A loopback or private-network host (RFC 1918, link-local, IPv6 unique-local or loopback). */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    if (v4.slice(1).some((part) => Number(part) > 255)) return false;
    return (
      a === 127 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  return /^f[cd][0-9a-f]{2}:/.test(host) || /^fe[89ab][0-9a-f]:/.test(host);
}

/** The base address unchanged when it may carry a session, otherwise a clear refusal. */
export function checkApiBaseUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The API base address "${address}" is not a valid address.`);
  }
  if (url.protocol === 'https:') return address;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return address;
  throw new Error(
    `The API base address "${address}" must use https; plain http is accepted only for ` +
      'a loopback or private-network host.',
  );
}
