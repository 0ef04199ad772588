import { checkApiBaseUrl } from './api_address';
import { buildSetting } from '../build_settings';

export const PRODUCTION_API_BASE_URL = 'https://api.vellumark.com';

// The base address is a scheme and host with no path; paths are appended to it directly.
export function resolveApiBaseUrl(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  return checkApiBaseUrl((value === '' ? PRODUCTION_API_BASE_URL : value).replace(/\/+$/, ''));
}

export function apiBaseUrl(): string {
  return resolveApiBaseUrl(buildSetting('apiBaseUrl', PRODUCTION_API_BASE_URL));
}
