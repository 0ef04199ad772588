// The web build's index.html declares the app's Inter faces and asks for them beside its
// JavaScript: otherwise the browser learns of them only once the bundle has run and registered
// them, and the first screen then waits for four more downloads. The app finds the faces declared
// (src/platform/fonts.ts) and only waits for them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';

const FONT_DIR = join('assets', 'node_modules', '@expo-google-fonts', 'inter');

function fontFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return fontFiles(p);
    return /^Inter_\d+\w+\.[0-9a-f]+\.ttf$/.test(name) ? [p] : [];
  });
}

/** The element id the app looks for to know the page declares its faces. */
export const DECLARED_FONTS_ID = 'vellumark-fonts';

/** Declares and preloads each exported Inter face in the export's index.html; their count. */
export function preloadWebFonts(dist: string): number {
  const files = fontFiles(join(dist, FONT_DIR)).sort();
  if (files.length === 0) throw new Error(`no Inter faces under ${join(dist, FONT_DIR)}`);
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${index} has no head`);
  if (html.includes(DECLARED_FONTS_ID)) return files.length;
  const faces = files.map((f) => ({
    // The file's family, as the app names it: "Inter_400Regular.<hash>.ttf" is Inter_400Regular.
    family: basename(f).split('.')[0],
    href: `/${relative(dist, f).split(sep).join('/')}`,
  }));
  // `crossorigin`: faces are fetched in CORS mode, and a preload of another mode is not reused.
  const links = faces
    .map((f) => `<link rel="preload" as="font" type="font/ttf" href="${f.href}" crossorigin>`)
    .join('');
  // A face that comes late swaps in rather than holding text invisible.
  const rules = faces
    .map((f) => `@font-face{font-family:"${f.family}";src:url("${f.href}");font-display:swap}`)
    .join('');
  const head = `${links}<style id="${DECLARED_FONTS_ID}">${rules}</style>`;
  writeFileSync(index, html.replace('</head>', `${head}</head>`));
  return files.length;
}
