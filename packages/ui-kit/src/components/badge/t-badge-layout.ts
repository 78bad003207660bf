import { isSingleGrapheme } from '../../util/graphemes';

/** Whether the text is exactly one user-perceived character (one grapheme cluster). */
export const isSingleBadgeCharacter = isSingleGrapheme;
