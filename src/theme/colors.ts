export const colors = {
  purple: '#7C0086',
  black: '#000000',
  white: '#FFFFFF',
} as const;
