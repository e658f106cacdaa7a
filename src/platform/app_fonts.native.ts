import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import type { UseAppFonts } from './app_fonts_type';
import type { InterFamily } from './theme';

// The TTFs ship in the app package and load from there.
export const interFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
} satisfies Record<InterFamily, unknown>;

export const useAppFonts = function useAppFonts() {
  // A missing font falls back to the system face rather than keeping the splash up.
  const [loaded, error] = useFonts(interFonts);
  return loaded || error !== null;
} satisfies UseAppFonts;
