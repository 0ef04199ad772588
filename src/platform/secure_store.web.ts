// Browsers have no keystore. Tokens are kept per tab in sessionStorage (gone when the tab
// closes) and never in localStorage, which outlives the tab and is shared across tabs.
function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export async function secureGet(key: string): Promise<string | null> {
  const s = store();
  return s ? s.getItem(key) : (memory.get(key) ?? null);
}

export async function secureSet(key: string, value: string): Promise<void> {
  const s = store();
  if (s) s.setItem(key, value);
  else memory.set(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  const s = store();
  if (s) s.removeItem(key);
  else memory.delete(key);
}
