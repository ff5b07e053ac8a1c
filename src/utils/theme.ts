// The app theme. Colours are 0xAARRGGBB in the design; CSS gets them as hex.
export const colors = Object.freeze({
  primary: '#E74C3C',
  onPrimary: '#FFFFFF',
  primaryContainer: '#4CAF50',
  secondary: '#34495E',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFAF0',
  onBackground: '#383D6E',
  surface: '#FFFFFF',
  onSurface: '#000000',
  appBarIcon: '#26192A',
  success: '#2E7D32',
  failure: '#D32F2F',
});

export interface TextStyle {
  readonly color: string;
  /** Design font size. */
  readonly size: number;
  /** False when the size is in plain logical pixels. */
  readonly scaled: boolean;
  readonly weight: number;
}

export const textStyles = Object.freeze({
  labelMedium: { color: '#26192A', size: 17, scaled: true, weight: 900 },
  titleSmall: { color: '#34495E', size: 16, scaled: true, weight: 700 },
  titleMedium: { color: '#34495E', size: 17, scaled: true, weight: 700 },
  displayMedium: { color: '#000000', size: 17, scaled: false, weight: 400 },
  headlineSmall: { color: '#34495E', size: 20, scaled: true, weight: 900 },
  headlineMedium: { color: '#34495E', size: 32, scaled: true, weight: 900 },
  headlineLarge: { color: '#34495E', size: 48, scaled: true, weight: 900 },
} satisfies Record<string, TextStyle>);

export type TextStyleName = keyof typeof textStyles;

export const fontFamily = 'Nunito';
export const themeAnimationMs = 200;
