/** An ARGB number (0xAARRGGBB) as the "#RRGGBBAA" text React Native styles take. */
export function argb(value: number): string {
  const n = value >>> 0;
  const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  const a = n >>> 24;
  const rgb = `#${hex((n >>> 16) & 0xff)}${hex((n >>> 8) & 0xff)}${hex(n & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** A "#RRGGBB" colour at the given opacity (0 to 1). */
export function withOpacity(colour: string, opacity: number): string {
  const rgb = /^#([0-9a-f]{6})/i.exec(colour);
  if (!rgb) throw new Error(`Expected #RRGGBB, got ${colour}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${rgb[1].toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
