import { Text as RNText, type TextProps as RNTextProps } from 'react-native';

import { fonts } from '../theme/fonts';

export interface TextProps extends RNTextProps {
  bold?: boolean;
}

/** The app's text: Roboto, regular or bold. */
export function Text({ bold = false, style, ...rest }: TextProps) {
  return <RNText {...rest} style={[{ fontFamily: bold ? fonts.bold : fonts.regular }, style]} />;
}
