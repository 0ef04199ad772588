// The app font. Inter ships with the app (one file per weight, imported by path so only the
// weights in use reach the bundle) and is loaded through expo-font; nothing else imports either.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

export type InterWeight = 400 | 500 | 600 | 700;

type FontWeightStyle = '400' | '500' | '600' | '700' | 'normal';

const families: Record<InterWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

const sources = {
  [families[400]]: Inter_400Regular,
  [families[500]]: Inter_500Medium,
  [families[600]]: Inter_600SemiBold,
  [families[700]]: Inter_700Bold,
};

/**
 * Family and weight for one Inter weight. Each weight is its own family; on the web the
 * registered faces carry no weight, so asking for 600 there would make the browser embolden an
 * already semi-bold face.
 */
export function interFont(weight: InterWeight): {
  fontFamily: string;
  fontWeight: FontWeightStyle;
} {
  return {
    fontFamily: families[weight],
    fontWeight: Platform.OS === 'web' ? 'normal' : (String(weight) as FontWeightStyle),
  };
}

/** True once every Inter weight is ready (or failed to load: text then falls back to the system font). */
export function useVellumarkFonts(): boolean {
  const [loaded, error] = useFonts(sources);
  return loaded || error !== null;
}

// The web build's page declares the faces itself and fetches them beside the JavaScript
// (scripts/web_fonts.ts). Registering them again would make the browser fetch them again.
const DECLARED_FONTS_ID = 'vellumark-fonts';
// How long the first screen waits for declared faces still on their way; later ones swap in.
const DECLARED_FONTS_WAIT_MS = 1000;

function pageDeclaresFonts(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof document !== 'undefined' &&
    document.getElementById(DECLARED_FONTS_ID) !== null
  );
}

async function declaredFontsLoaded(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, DECLARED_FONTS_WAIT_MS);
  });
  const loaded = Promise.all(
    Object.values(families).map((family) => document.fonts.load(`16px "${family}"`)),
  );
  await Promise.race([loaded, waited]).finally(() => clearTimeout(timer));
}

/** Loads every Inter weight before first paint (start-up); a failure leaves the system font. */
export async function loadVellumarkFonts(): Promise<void> {
  try {
    await (pageDeclaresFonts() ? declaredFontsLoaded() : loadAsync(sources));
  } catch {
    // Text stays readable in the system font; nothing else depends on the load.
  }
}
