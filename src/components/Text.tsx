import { Text as RNText, StyleSheet, type TextProps as RNTextProps } from 'react-native';

import { fonts } from '../theme/fonts';

export interface TextProps extends RNTextProps {
  bold?: boolean;
}

/** The app's text: Roboto, regular or bold. */
export function Text({ bold = false, style, ...rest }: TextProps) {
  // Registered styles: in a browser an inline style object is turned into CSS on every render.
  return <RNText {...rest} style={[bold ? faces.bold : faces.regular, style]} />;
}

const faces = StyleSheet.create({
  regular: { fontFamily: fonts.regular },
  bold: { fontFamily: fonts.bold },
});
