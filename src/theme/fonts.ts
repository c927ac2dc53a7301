import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/** Font families by name; bold has a family of its own so that every platform draws real bold. */
export const fonts = {
  regular: 'Roboto',
  bold: 'Roboto-Bold',
} as const;

export const fontAssets = {
  [fonts.regular]: Roboto_400Regular,
  [fonts.bold]: Roboto_700Bold,
  ...FontAwesome5.font,
};
