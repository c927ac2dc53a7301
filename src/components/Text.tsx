import {
  Platform,
  Text as RNText,
  StyleSheet,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { fonts } from '../theme/fonts';

export interface TextProps extends RNTextProps {
  bold?: boolean;
  /**
   * A text that may hold one long word (an e-mail address, a name) breaks it where it must
   * rather than run out of its box. The phones do so by themselves; a browser is told.
   */
  breakAnywhere?: boolean;
}

/** The app's text: Roboto, regular or bold. */
export function Text({ bold = false, breakAnywhere = false, style, ...rest }: TextProps) {
  // Registered styles: in a browser an inline style object is turned into CSS on every render.
  return (
    <RNText
      {...rest}
      style={[
        bold ? faces.bold : faces.regular,
        breakAnywhere && IS_WEB && faces.breakAnywhere,
        style,
      ]}
    />
  );
}

const IS_WEB = Platform.OS === 'web';

const faces = StyleSheet.create({
  regular: { fontFamily: fonts.regular },
  bold: { fontFamily: fonts.bold },
  // react-native-web writes it as CSS, where it also lets the text's box shrink below the word's
  // width; React Native's types know no such style.
  breakAnywhere: { wordBreak: 'break-word' } as TextStyle,
});
