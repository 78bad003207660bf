import { AppButton } from '@pantrio/app-widgets';
import { EdgeInsets, withOpacity, type Color } from '@pantrio/ui-kit';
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

/** One button of a card's action row: an orange outline, or filled in its colour. */
export function _ActionButton({ label, onPressed, outlined, color }: ActionButtonProps) {
  const style = outlined
    ? kitButtonStyle({
        backgroundColor: WHITE,
        frameColor: ORDER_ORANGE,
        frameWidth: 1,
        textColor: ORDER_ORANGE,
        radius: RADIUS,
      })
    : kitButtonStyle({
        backgroundColor: color,
        frameColor: color,
        frameWidth: 0,
        textColor: WHITE,
        radius: RADIUS,
      });
  const pressedStyle = outlined
    ? kitButtonStyle({ backgroundColor: PRESSED_OUTLINE, frameColor: ORDER_ORANGE, frameWidth: 1 })
    : kitButtonStyle({ backgroundColor: withOpacity(color, 0.8) });
  return (
    <AppButton
      text={label}
      onPressed={onPressed}
      variant={outlined ? 'outline' : 'primary'}
      shape="rectangle"
      height={28}
      padding={EdgeInsets.all(4)}
      margin={EdgeInsets.zero}
      textStyle={{ fontSize: 14 }}
      style={style}
      pressedStyle={pressedStyle}
    />
  );
}
