/*
 * Draws one small button of an order card in one of two looks: an orange outline on white, or
 * white text on a filled colour. The component picks a look object, then hands its two styles to
 * AppButton, one for rest and one for the press. Look objects live at module level, so rerenders
 * pass the same style references on.
 */
import { AppButton } from '@pantrio/app-widgets';
import { EdgeInsets, withOpacity, type ButtonStyle, type Color } from '@pantrio/ui-kit';
import { kitButtonStyle } from '../../res/kit-button-style';

export const ORDER_ORANGE: Color = 0xffff7a15;
export const ORDER_RED: Color = 0xffff3700;
const WHITE: Color = 0xffffffff;
const PRESSED_OUTLINE: Color = 0xfffff1e7;
const RADIUS = 5;

export interface ActionButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly outlined: boolean;
  readonly color: Color;
}

interface ActionLook {
  readonly style: ButtonStyle;
  readonly pressedStyle: ButtonStyle;
}

const OUTLINED: ActionLook = {
  style: kitButtonStyle({
    backgroundColor: WHITE,
    frameColor: ORDER_ORANGE,
    frameWidth: 1,
    textColor: ORDER_ORANGE,
    radius: RADIUS,
  }),
  pressedStyle: kitButtonStyle({ backgroundColor: PRESSED_OUTLINE, frameColor: ORDER_ORANGE, frameWidth: 1 }),
};

// The looks are made once per colour and shared by every card, not made again at each build.
const filledLooks = new Map<Color, ActionLook>();

/**
 * Returns the same look for the same colour, building it on the first request; a press shows the
 * colour at 0.8 opacity. Entries are never removed, so callers should keep to a few fixed colours.
 */
function filledLook(color: Color): ActionLook {
  let look = filledLooks.get(color);
  if (!look) {
    look = {
      style: kitButtonStyle({
        backgroundColor: color,
        frameColor: color,
        frameWidth: 0,
        textColor: WHITE,
        radius: RADIUS,
      }),
      pressedStyle: kitButtonStyle({ backgroundColor: withOpacity(color, 0.8) }),
    };
    filledLooks.set(color, look);
  }
  return look;
}

const PADDING = EdgeInsets.all(4);
const TEXT = { fontSize: 14 };

/** One button of a card's action row: an orange outline, or filled in its colour. */
export function _ActionButton({ label, onPressed, outlined, color }: ActionButtonProps) {
  // `color` is ignored for an outlined button, which is orange whatever is passed.
  const look = outlined ? OUTLINED : filledLook(color);
  return (
    <AppButton
      text={label}
      onPressed={onPressed}
      variant={outlined ? 'outline' : 'primary'}
      shape="rectangle"
      height={28}
      padding={PADDING}
      margin={EdgeInsets.zero}
      textStyle={TEXT}
      style={look.style}
      pressedStyle={look.pressedStyle}
    />
  );
}
