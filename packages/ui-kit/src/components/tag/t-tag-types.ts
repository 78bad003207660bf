/**
 * String unions that limit the tag's props to these names at compile time.
 */
export type TTagSize = 'medium' | 'custom';
export type TTagShape = 'square' | 'round';
export type TTagColorPreset = 'defaultTheme';
export type TTagVariant = 'dark';
