/** Members in this order; the index is the position. */
export const T_BUTTON_SIZES = ['large', 'medium', 'small', 'extraSmall'] as const;
export type TButtonSize = (typeof T_BUTTON_SIZES)[number];

/** `fill` has a solid background, `outline` a border, `text` no background until pressed. */
export const T_BUTTON_VARIANTS = ['fill', 'outline', 'text'] as const;
export type TButtonVariant = (typeof T_BUTTON_VARIANTS)[number];

export const T_BUTTON_SHAPES = ['rectangle', 'round'] as const;
export type TButtonShape = (typeof T_BUTTON_SHAPES)[number];

export const T_BUTTON_COLOR_PRESETS = ['defaultTheme', 'primary', 'danger', 'light'] as const;
export type TButtonColorPreset = (typeof T_BUTTON_COLOR_PRESETS)[number];

export const T_BUTTON_ICON_POSITIONS = ['left'] as const;
export type TButtonIconPosition = (typeof T_BUTTON_ICON_POSITIONS)[number];
