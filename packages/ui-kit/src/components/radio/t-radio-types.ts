/** Indicator size of a radio; the app uses only the small one. */
export type TRadioSize = 'small';

/** Look of the selected indicator: a filled check circle. */
export type TRadioIconType = 'fill';

/** Layout of a radio: indicator and label in one row, without padding. */
export type TRadioVariant = 'inline';

/** Where a control's label sits: to the right of the indicator. */
export type TContentDirection = 'right';
