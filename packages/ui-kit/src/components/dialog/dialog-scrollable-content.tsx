/*
 * Lays out a fixed title above a scrolling content area and draws its own scroll thumb beside it.
 * One layout effect measures the scroller and stores the thumb's place in state; scrolling and
 * size changes run the same measurement again. That state also decides whether the scroller is a
 * tab stop, so keyboard users can reach it exactly while there is something to scroll.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type TextStyle, textStyleToCss } from '../../theme/text-style';
import { tTheme } from '../../theme/t-theme-context';
import { colorToCss, withOpacity } from '../../util/color';
import { px } from '../../util/css';

interface Thumb {
  top: number;
  height: number;
}

/**
 * Lower limit in pixels, so that very long content does not shrink the thumb to a sliver.
 */
const MIN_THUMB = 18;

/**
 * The dialog's title over its scrolling content. The title stays in place; a thin thumb, always
 * visible while the content overflows, shows where the content is scrolled to.
 */
export function DialogScrollableContent({
  titlePadding,
  title,
  titleStyle,
  content,
  contentStyle,
  gap,
  titleId,
}: {
  titlePadding: { left: number; top: number; right: number };
  title: ReactNode;
  titleStyle: TextStyle;
  content: ReactNode;
  contentStyle: TextStyle;
  gap: number;
  /**
   * Set as the title element's id, so an ancestor can name itself by the title through
   * `aria-labelledby`.
   */
  titleId: string;
}) {
  const t = tTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const { scrollHeight, clientHeight, scrollTop, offsetTop } = el;
      // Half a pixel of tolerance keeps rounding from counting as overflow. Passing this test also
      // guarantees a divisor above zero below.
      if (scrollHeight <= clientHeight + 0.5) {
        setThumb(null);
        return;
      }
      // The thumb is to the view as the view is to the content: 200 of 800 pixels visible gives
      // 50, while 200 of 4000 would give 10 and is raised to 18.
      const height = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      // Travel is the view less the thumb, so full scroll ends flush with the bottom. With a
      // 50-pixel thumb and `scrollTop` 300 of 600, it sits 75 below the scroller's top.
      const top = offsetTop + ((clientHeight - height) * scrollTop) / (scrollHeight - clientHeight);
      // Returning the previous object when nothing moved lets React skip the render.
      setThumb((prev) => (prev && prev.top === top && prev.height === height ? prev : { top, height }));
    };
    // Measured in the layout effect, so the thumb is there at first paint.
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    // Content that grows inside a scroller of unchanged size does not resize the scroller itself,
    // so the inner element is observed too.
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  return (
    <div className="t-dialog__content">
      <div
        id={titleId}
        style={{
          ...textStyleToCss(titleStyle),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
          padding: `${px(titlePadding.top)} ${px(titlePadding.right)} 0 ${px(titlePadding.left)}`,
          flex: 'none',
        }}
      >
        {title}
      </div>
      <div style={{ height: gap, flex: 'none' }} />
      <div
        ref={scroller}
        className="t-dialog__scroll"
        style={{ padding: `0 ${px(titlePadding.right)} 0 ${px(titlePadding.left)}` }}
        tabIndex={thumb ? 0 : undefined}
      >
        <div
          style={{
            ...textStyleToCss(contentStyle),
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
          }}
        >
          {content}
        </div>
      </div>
      {thumb && (
        <div
          className="t-dialog__thumb"
          aria-hidden="true"
          style={{
            top: thumb.top,
            height: thumb.height,
            backgroundColor: colorToCss(withOpacity(t.grayColor4, 0.5)),
          }}
        />
      )}
    </div>
  );
}
