import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { TTextThemeData } from '../../theme/extensions/t-text-theme-data';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import { TTextStyled } from '../text/t-text-styled';
import type { WheelController } from '../wheel/wheel-controller';
import { pickerRowStyle } from './resolve-picker-height';
import type { TPickerOption } from './t-picker-option';
import './picker-item-widget.css';

export interface PickerItemWidgetProps {
  option: TPickerOption;
  controller: WheelController;
  index: number;
  itemExtent: number;
}

/** The wheel is a cylinder 3 times as wide as the wheel is high, seen from 1 / 0.003 pixels. */
const DIAMETER_RATIO = 3;
const PERSPECTIVE_PX = 1 / 0.003;

/**
 * One row of a wheel: its option's label on one line. It follows the wheel's controller by itself:
 * it turns with the cylinder on every frame and switches to the selected look while it is less than
 * half a row from the centre, so a turning wheel re-renders only the rows that change look.
 */
export const PickerItemWidget = memo(function PickerItemWidget({
  option,
  controller,
  index,
  itemExtent,
}: PickerItemWidgetProps) {
  const tokens = tTheme();
  const textThemeStyle = themeExtension(TTextThemeData)?.style;
  const selected = useSyncExternalStore(
    controller.subscribe,
    () => Math.abs(controller.position - index) < 0.5,
    () => Math.abs(controller.position - index) < 0.5,
  );
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const radiusRows = (DIAMETER_RATIO * 5) / 2;
    const turn = () => {
      const rows = index - controller.position;
      const angle = rows / radiusRows;
      if (Math.abs(angle) >= Math.PI / 2) {
        el.style.visibility = 'hidden';
        return;
      }
      el.style.visibility = '';
      // Where the row sits on the cylinder, relative to where the flat list put it.
      const shift = (radiusRows * Math.sin(angle) - rows) * itemExtent;
      const depth = -radiusRows * (1 - Math.cos(angle)) * itemExtent;
      el.style.transform = `perspective(${PERSPECTIVE_PX}px) translate3d(0, ${shift.toFixed(2)}px, ${depth.toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)`;
    };
    turn();
    controller.addListener(turn);
    return () => controller.removeListener(turn);
  }, [controller, index, itemExtent]);

  const style = useMemo(() => {
    const font = selected ? tokens.fontMarkLarge : tokens.fontBodyLarge;
    const color = option.disabled
      ? tokens.textColorDisabled
      : selected
        ? tokens.textColorPrimary
        : tokens.textColorSecondary;
    return pickerRowStyle(font, textThemeStyle, color);
  }, [selected, option.disabled, tokens, textThemeStyle]);

  return (
    <div className="t-picker-item" data-selected={selected ? '' : undefined}>
      <span ref={ref} className="t-picker-item__text">
        <TTextStyled data={option.label} style={style} maxLines={1} overflow="ellipsis" textAlign="center" />
      </span>
    </div>
  );
});
