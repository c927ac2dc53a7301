import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/** Font families by name; bold has a family of its own so that every platform draws real bold. */
export const fonts = {
  regular: 'Roboto',
  bold: 'Roboto-Bold',
} as const;

// Only the two icon styles the app draws (solid glyphs, the regular frown): the brand and
// light faces would be loaded before the first page for nothing.
export const ICON_FAMILIES = ['FontAwesome5Free-Solid', 'FontAwesome5Free-Regular'];

export const fontAssets = {
  [fonts.regular]: Roboto_400Regular,
  [fonts.bold]: Roboto_700Bold,
  ...Object.fromEntries(
    Object.entries(FontAwesome5.font).filter(([family]) => ICON_FAMILIES.includes(family)),
  ),
};
