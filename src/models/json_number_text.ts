// JSON.parse turns 1000.0 into 1000: the number's own spelling is gone. Where the customer is
// shown a number exactly as the service wrote it, the reply is also scanned here for the source
// text of every number, by the object and key it stands under.

/** The source text of the numbers in a JSON text, by the parsed object that holds them. */
export type JsonNumberTexts = {
  /** The number under `key` of `holder` (an object of the parsed value) as it was written. */
  textOf(holder: object, key: string): string | undefined;
};

const NONE: JsonNumberTexts = { textOf: () => undefined };

/**
 * The text parsed (a syntax error throws, as JSON.parse does), with the number texts beside
 * it; an empty text is an empty object, as the HTTP client reads it.
 */
export function parseJsonWithNumberTexts(text: string): {
  value: unknown;
  numbers: JsonNumberTexts;
} {
  if (text.length === 0) return { value: {}, numbers: NONE };
  const value: unknown = JSON.parse(text);
  const byHolder = new WeakMap<object, Map<string, string>>();
  // The text is valid JSON now, so the walk below need not check anything.
  let at = 0;
  const skipBlanks = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const skipString = () => {
    at++; // the opening quote
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
  };
  const readString = () => {
    const start = at;
    skipString();
    return JSON.parse(text.slice(start, at)) as string;
  };
  // Walks the text alongside the parsed value, recording each number member's source.
  const walk = (node: unknown): void => {
    skipBlanks();
    const c = text[at];
    if (c === '{') {
      at++;
      skipBlanks();
      if (text[at] === '}') {
        at++;
        return;
      }
      for (;;) {
        skipBlanks();
        const key = readString();
        skipBlanks();
        at++; // ':'
        skipBlanks();
        const start = at;
        // A repeated key leaves only its last value in the parse; walk the others against none.
        const holder = (node !== null && typeof node === 'object' ? node : {}) as Record<
          string,
          unknown
        >;
        walk(holder[key]);
        if (typeof holder[key] === 'number') {
          const texts = byHolder.get(holder) ?? new Map<string, string>();
          byHolder.set(holder, texts);
          texts.set(key, text.slice(start, at));
        }
        skipBlanks();
        if (text[at++] === '}') return;
      }
    }
    if (c === '[') {
      at++;
      skipBlanks();
      if (text[at] === ']') {
        at++;
        return;
      }
      const items: readonly unknown[] = Array.isArray(node) ? node : [];
      for (let i = 0; ; i++) {
        walk(items[i]);
        skipBlanks();
        if (text[at++] === ']') return;
      }
    }
    if (c === '"') {
      skipString();
      return;
    }
    // A number, true, false or null: up to the next delimiter.
    while (at < text.length && !',}] \t\n\r'.includes(text[at])) at++;
  };
  walk(value);
  return { value, numbers: { textOf: (holder, key) => byHolder.get(holder)?.get(key) } };
}
