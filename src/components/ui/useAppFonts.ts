import Feather from '@expo/vector-icons/Feather';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { reportError } from '@/services/log';

import { FONTS } from './theme';

/** The four Poppins faces under the names of `FONTS`, and the Feather glyph font. */
export const APP_FONTS = {
  [FONTS.family]: Poppins_400Regular,
  [FONTS.familyMedium]: Poppins_500Medium,
  [FONTS.familySemiBold]: Poppins_600SemiBold,
  [FONTS.familyBold]: Poppins_700Bold,
  ...Feather.font,
};

/**
 * Loads the app's fonts; true once they are ready. A face that fails to load is reported and the
 * app goes on with the system font rather than never drawing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  useEffect(() => {
    if (error) reportError(error, { where: 'fonts' });
  }, [error]);
  return loaded || error != null;
}
