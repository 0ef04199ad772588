import { useRoute } from 'expo-router';

export type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/**
 * The page's query values as the router read them from its address: decoded once. The router's
 * own useLocalSearchParams decodes those values a second time, so "%252F" would arrive as "/".
 */
export function useRouteParams<T extends RouteParams = RouteParams>(): Partial<T> {
  const params: unknown = useRoute().params;
  if (params === null || typeof params !== 'object') return {};
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) out[key] = value;
  }
  return out as Partial<T>;
}
