import { useFonts } from 'expo-font';
import { DMSans_300Light } from '@expo-google-fonts/dm-sans/300Light';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { DMSans_900Black } from '@expo-google-fonts/dm-sans/900Black';
import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { ShareTechMono_400Regular } from '@expo-google-fonts/share-tech-mono/400Regular';
import { Arimo_400Regular } from '@expo-google-fonts/arimo/400Regular';
import { FiraMono_400Regular } from '@expo-google-fonts/fira-mono/400Regular';

/**
 * The families the text styles name, each registered from an open-licensed face that we ship:
 * DM Sans stands in for the Satoshi weights and for the two rounded system faces the views
 * name (SF Compact Rounded, SF Pro Rounded), Bebas Neue for Newake, Share Tech Mono for OCRA
 * and Arimo (metric-compatible) for Helvetica.
 */
export const APP_FONT_FILES = {
  'Satoshi-Light': DMSans_300Light,
  'Satoshi-Regular': DMSans_400Regular,
  'Satoshi-Medium': DMSans_500Medium,
  'Satoshi-SemiBold': DMSans_600SemiBold,
  'Satoshi-Bold': DMSans_700Bold,
  'Satoshi-ExtraBold': DMSans_800ExtraBold,
  'Satoshi-Black': DMSans_900Black,
  Newake: BebasNeue_400Regular,
  Inter: Inter_400Regular,
  OCRA: ShareTechMono_400Regular,
  Helvetica: Arimo_400Regular,
  'FiraMono-Regular': FiraMono_400Regular,
  'SF-Compact-Rounded-Regular': DMSans_400Regular,
  'SF Pro Rounded': DMSans_500Medium,
} as const satisfies Record<string, number>;

/** For the root view: `[loaded, error]`; draw nothing that needs the families until `loaded`. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(APP_FONT_FILES);
}
