// Where the hosted verification's web view may go. The provider's pages get the camera, so the
// view must never wander off the provider's own site: these rules are the only gate.
import { getDomain } from 'tldts';

import { buildSettingList } from '../../build_settings';

/** The service's return pages: reaching one means the provider is done. */
export const verificationCompletePrefixes: readonly string[] = buildSettingList(
  'verificationCompletePrefixes',
  [
    'https://vellumark.com/kyc/verification-complete',
    'https://app.vellumark.com/kyc/verification-complete',
  ],
);

/** Sent when the web view cannot tell us its own user agent. */
export const FALLBACK_MOBILE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/128.0.0.0 Mobile Safari/537.36';

type ParsedUrl = { readonly scheme: string; readonly host: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Hosts we can compare safely: no percent escapes or non-ASCII letters that the browser would
// decode or convert into a different host than the text we looked at.
const PLAIN_HOST = /^[a-z0-9.-]+$/;

/**
 * Scheme and host of a URL, read the way the browser reads web addresses (backslashes count as
 * slashes, user info before the last "@" is not the host), or undefined when it does not parse.
 */
function parseUrl(url: string): ParsedUrl | undefined {
  const text = url.trim();
  const scheme = SCHEME.exec(text);
  if (!scheme) return undefined;
  const rest = text.slice(scheme[0].length);
  const afterSlashes = rest.replace(/^[/\\]+/, '');
  if (afterSlashes.length === rest.length) return { scheme: scheme[1].toLowerCase(), host: '' };
  const authority = afterSlashes.split(/[/\\?#]/, 1)[0];
  let host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) {
    // An IPv6 literal: never a registrable domain, so its exact text does not matter.
    host = host.slice(0, host.indexOf(']') + 1);
  } else {
    const port = host.indexOf(':');
    if (port >= 0) {
      if (!/^\d*$/.test(host.slice(port + 1))) return undefined;
      host = host.slice(0, port);
    }
    host = host.toLowerCase();
    if (host === '' || !PLAIN_HOST.test(host)) return undefined;
  }
  return { scheme: scheme[1].toLowerCase(), host: host.toLowerCase() };
}

/**
 * The domain hosts are compared against, or "" when the host has none (an address, a single
 * label, a public suffix itself). Uses the public suffix list, so a host under a two-part
 * country suffix ("example.co.uk") does not open that whole suffix.
 */
export function registrableDomain(host: string): string {
  const lower = host.toLowerCase();
  const labels = lower.split('.');
  if (labels.length <= 1) return '';
  if (labels.every((l) => /^\d+$/.test(l))) return '';
  return getDomain(lower, { allowPrivateDomains: true }) ?? '';
}

/** A return page of the service; a query or fragment after the path still counts. */
export function isVerificationComplete(
  url: string,
  prefixes: readonly string[] = verificationCompletePrefixes,
): boolean {
  return prefixes.some((prefix) => prefix !== '' && url.startsWith(prefix));
}

/** An https origin on the verification page's own registrable domain. */
export function isOnVerificationSite(url: string, verificationUrl: string): boolean {
  const target = parseUrl(url);
  const home = parseUrl(verificationUrl);
  if (!target || !home) return false;
  if (target.scheme !== 'https' || home.scheme !== 'https') return false;
  const domain = registrableDomain(home.host);
  if (domain === '') return false;
  return target.host === domain || target.host.endsWith(`.${domain}`);
}

/** Whether the verification web view may open `url`. */
export function isAllowedVerificationNavigation(
  url: string,
  verificationUrl: string,
  prefixes: readonly string[] = verificationCompletePrefixes,
): boolean {
  if (isVerificationComplete(url, prefixes)) return true;
  if (url === 'about:blank') return true;
  return isOnVerificationSite(url, verificationUrl);
}

/** Whether `url` can be loaded as the verification page at all. */
export function isLoadableVerificationUrl(url: string): boolean {
  return parseUrl(url)?.scheme === 'https';
}

/**
 * The user agent without Android's web-view marker ("; wv)"), which some providers refuse; the
 * fixed mobile browser agent when the web view's own is unknown.
 */
export function androidUserAgentWithoutWebViewMarker(userAgent: string | undefined): string {
  if (userAgent === undefined) return FALLBACK_MOBILE_USER_AGENT;
  return userAgent.replace(/;\s*wv\)/, ')');
}
