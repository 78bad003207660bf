/*
 * Draws the metric's points as an SVG line chart with axes, labels and a touch tooltip, plus a
 * matching legend. The strip's measured width and the number of points give the chart's width, and
 * two scales turn indices and values into pixels. The values and the top of the vertical scale
 * pass through one animation, so lines and axis move together. Labels and tooltip texts read the
 * points directly and do not animate.
 */
import { tr } from '@pantrio/app-base';
import { colorToCss, scaledFontSize, textScaleOf, type Color } from '@pantrio/ui-kit';
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { DashboardChartPointDto } from '../../model/dashboard-dto';
import { _compactChartLabel, chartLabelIndices, chartWidth } from './dashboard-chart-layout';

export const CURRENT_SERIES_COLOR: Color = 0xff5571c6;
export const PREVIOUS_SERIES_COLOR: Color = 0xff8ccc6b;

// Sizes at text scale 1; the room the labels take grows with the text scale.
const HEIGHT = 140;
/**
 * Keeps the highest point off the upper edge, so its dot of radius 3 is not cut.
 */
const SPACE_ABOVE = 8;
const LEFT_RESERVED = 30;
const BOTTOM_RESERVED = 34;
const LABEL_SIZE = 8;
const TOOLTIP_SIZE = 10;
// Room for the last dot and its tooltip on the right edge.
const RIGHT_PAD = 6;
const LABEL_GAP = 8;
/**
 * Negative turns counter-clockwise in SVG, so the labels rise towards the right.
 */
const LABEL_ROTATION_DEG = -20;
// Size-8 digits are about 5 wide; rotated by 20° a label takes nearly its full width.
const LABEL_HALF_WIDTH_PER_CHAR = 2.4;
const TRANSITION_MS = 500;
const AXIS_COLOR = '#d0d0d0';
const LABEL_COLOR = '#999999';

/** The width of the chart's strip, followed as the layout changes (a tab shown later, a rotation). */
function useAvailableWidth(): [number, (element: HTMLDivElement | null) => void] {
  // The element is kept in state rather than a ref, because attaching it must render again and run
  // the effect that measures it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints; until then the width is 0.
  useLayoutEffect(() => {
    if (!element) return;
    const read = () => setWidth(element.clientWidth);
    read();
    // Without an observer the width stays as first read.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [width, setElement];
}

/**
 * Falls back to a timer of about one 60 Hz frame where animation frames are missing. It passes
 * `performance.now()` because the step compares its time with a start taken from that clock.
 */
const nextFrame = (step: (time: number) => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(step)
    : (setTimeout(() => step(performance.now()), 16) as unknown as number);
/**
 * Tests for its own function; the handle must go back to the API family that issued it.
 */
const cancelFrame = (frame: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(frame) : clearTimeout(frame);

/**
 * The values drawn: the newest ones, reached from the previous ones in a linear 500 ms move
 * (new indices grow from 0). The first values are drawn at once.
 */
function useAnimatedValues(target: readonly number[]): readonly number[] {
  const [shown, setShown] = useState(target);
  // Holds the values last drawn, so a change in the middle of a move continues from what is on
  // screen instead of jumping to the old target.
  const shownRef = useRef(target);
  const key = target.join(',');
  useEffect(() => {
    const from = shownRef.current;
    const to = target;
    // Covers the first render, where both are the same, so nothing moves on mounting.
    if (from.length === to.length && from.every((v, i) => v === to[i])) return;
    let frame = 0;
    const begin = performance.now();
    const step = (time: number) => {
      // Clamped at both ends, as a frame's timestamp can be slightly earlier than `begin`.
      // Halfway, at 250 ms, a value going from 10 to 20 is drawn as 15.
      const t = Math.min(1, Math.max(0, (time - begin) / TRANSITION_MS));
      const next = to.map((v, i) => (from[i] ?? 0) + (v - (from[i] ?? 0)) * t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = nextFrame(step);
    };
    frame = nextFrame(step);
    // Stops the pending frame on a new target or on unmounting, so two moves never run at once.
    return () => cancelFrame(frame);
    // The key stands for the values: a new array with the same numbers is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // After the number of points changes, the state still has the old length for a render. The
  // caller slices by position, so the target is used until the lengths agree.
  return shown.length === target.length ? shown : target;
}

function ChartTooltip({
  x,
  y,
  width,
  lines,
  scale,
}: {
  x: number;
  y: number;
  width: number;
  lines: ReadonlyArray<{ text: string; color: Color }>;
  scale: number;
}) {
  const boxWidth = 96 * scale;
  const lineHeight = 14 * scale;
  // Four units of padding at the top and bottom plus one line height per text: three lines at
  // scale 1 make 50.
  const boxHeight = 8 + lines.length * lineHeight;
  // Centred on the point, then pushed inside the chart. At x 340 in a chart 360 wide, the box
  // would start at 292 and is moved to 264. A chart narrower than the box gives 0.
  const left = Math.min(Math.max(x - boxWidth / 2, 0), Math.max(width - boxWidth, 0));
  // Sits 8 above the point; near the top it stops at 0 and may cover the point.
  const top = Math.max(y - boxHeight - 8, 0);
  return (
    <g className="dashboard-chart__tooltip" role="tooltip" pointerEvents="none">
      <rect x={left} y={top} width={boxWidth} height={boxHeight} rx={4} fill="rgba(96,96,96,0.9)" />
      {lines.map((l, i) => (
        <text
          key={i}
          x={left + boxWidth / 2}
          y={top + 2 + lineHeight + i * lineHeight}
          textAnchor="middle"
          style={{ fontSize: scaledFontSize(TOOLTIP_SIZE) }}
          fill={colorToCss(l.color)}
        >
          {l.text}
        </text>
      ))}
    </g>
  );
}

function formatValue(value: number): string {
  // At most two decimals and no padding zeros: 3.14159 becomes 3.14, and 2.5 stays 2.5.
  return Number.isInteger(value) ? String(value) : String(Math.round(value * 100) / 100);
}

/** The line chart of the selected metric: this period and, when sent, the previous one. */
export function _MarketChart({ points }: { points: readonly DashboardChartPointDto[] }) {
  return <MarketChartView points={points} />;
}

function MarketChartView({ points }: { points: readonly DashboardChartPointDto[] }) {
  const [available, strip] = useAvailableWidth();
  const [touched, setTouched] = useState<number | undefined>(undefined);
  const scale = textScaleOf();
  const n = points.length;
  // A previous period of nothing but zeros counts as absent: its line and its tooltip row are both
  // left out.
  const hasPrevious = points.some((p) => p.lastPeriod !== 0);
  // At least 1, so that a chart of zeros still has a vertical range to scale by.
  const maxY = Math.max(1, ...points.map((p) => p.value), ...points.map((p) => p.lastPeriod));
  // One flat list keeps everything in step: slot 0 is the maximum, then n current values, then n
  // previous ones. With three points these are slots 1 to 3 and 4 to 6. The slices below rely on
  // this order.
  const animated = useAnimatedValues([
    maxY,
    ...points.map((p) => p.value),
    ...points.map((p) => p.lastPeriod),
  ]);

  // Must come after the hooks, which React needs in the same order on each render. The empty box
  // carries the same ref, so the width is measured here too.
  if (n === 0) {
    return (
      <div ref={strip} className="dashboard-chart__empty" style={{ height: HEIGHT }}>
        {tr('merchant_dashboard_text_66d040b789')}
      </div>
    );
  }

  // Thirty points in 360 available pixels give 540, and the strip scrolls.
  const width = chartWidth(available, n);
  const left = LEFT_RESERVED * scale;
  const plotBottom = HEIGHT - BOTTOM_RESERVED;
  // Just the label area grows with the text scale: 140 at scale 1, 157 at 1.5. The plot itself
  // keeps its height.
  const height = plotBottom + BOTTOM_RESERVED * scale;
  // For a single point the domain is 0 to 1 instead of 0 to 0, which puts it at the left edge. The
  // range likewise stays at least one pixel wide before the strip is measured.
  const x = scaleLinear()
    .domain([0, Math.max(n - 1, 1)])
    .range([left, Math.max(width - RIGHT_PAD, left + 1)]);
  // The range runs from bottom to top because SVG's y grows downwards: 0 lies at 106 and the
  // maximum at 8.
  const y = scaleLinear()
    .domain([0, animated[0] ?? maxY])
    .range([plotBottom, SPACE_ABOVE]);
  const current = animated.slice(1, 1 + n);
  const previous = animated.slice(1 + n, 1 + 2 * n);
  const path = line<number>()
    .x((_, i) => x(i))
    .y((v) => y(v));
  // Four is a hint: d3 picks round values and may return more or fewer.
  const ticks = y.ticks(4);
  // SVG paints in order, so where the lines cross the previous period lies over the current one.
  const series = [
    { key: 'current', values: current, color: CURRENT_SERIES_COLOR },
    ...(hasPrevious ? [{ key: 'previous', values: previous, color: PREVIOUS_SERIES_COLOR }] : []),
  ];

  const touchAt = (event: PointerEvent<SVGSVGElement>) => {
    // The box moves along when the strip scrolls, so its left edge already accounts for the scroll
    // position.
    const box = event.currentTarget.getBoundingClientRect();
    // Takes the nearest point. With seven points across 30 to 354 they are 54 apart, so a touch at
    // 120 gives 1.67 and selects index 2.
    const index = Math.round(x.invert(event.clientX - box.left));
    // Touches on the axis or past the last dot select the first or last point.
    setTouched(Math.min(Math.max(index, 0), n - 1));
  };
  // The points may shrink while a finger is down; an index past the new end then shows no tooltip.
  const touchedPoint = touched !== undefined && touched < n ? points[touched] : undefined;

  return (
    <div ref={strip} className="dashboard-chart" style={{ height, overflowX: 'auto' }}>
      <svg
        className="dashboard-chart__svg"
        data-testid="dashboard-chart"
        role="img"
        aria-label={tr('merchant_order_overview')}
        width={width}
        height={height}
        style={{ touchAction: 'pan-x', display: 'block' }}
        onPointerDown={touchAt}
        onPointerMove={(event) => {
          // Movement counts only after a press, so hovering with a mouse opens nothing.
          if (touched !== undefined) touchAt(event);
        }}
        onPointerUp={() => setTouched(undefined)}
        onPointerLeave={() => setTouched(undefined)}
        onPointerCancel={() => setTouched(undefined)}
      >
        <g className="dashboard-chart__left-axis">
          <line x1={left} x2={left} y1={SPACE_ABOVE} y2={plotBottom} stroke={AXIS_COLOR} />
          {ticks.map((tick) => (
            <text
              key={tick}
              className="dashboard-chart__y-label"
              x={left - 4}
              y={y(tick)}
              dy="0.32em"
              textAnchor="end"
              style={{ fontSize: scaledFontSize(LABEL_SIZE) }}
              fill={LABEL_COLOR}
            >
              {formatValue(tick)}
            </text>
          ))}
        </g>
        <line
          className="dashboard-chart__bottom-axis"
          x1={left}
          x2={width}
          y1={plotBottom}
          y2={plotBottom}
          stroke={AXIS_COLOR}
        />
        {chartLabelIndices(n).map((index) => {
          const text = _compactChartLabel(points[index]!.label);
          // Half the label's width, roughly: the whole label stays within the chart.
          const half = text.length * LABEL_HALF_WIDTH_PER_CHAR * scale;
          // A five-character label at scale 1 has a half width of 12, so in a chart 360 wide the
          // last one moves from 354 to 348. The inner maximum keeps the bounds in order when the
          // chart is narrower than the label.
          const at = Math.min(Math.max(x(index), half), Math.max(width - half, half));
          return (
            <text
              key={index}
              className="dashboard-chart__x-label"
              data-index={index}
              x={at}
              y={plotBottom + LABEL_GAP + 6 * scale}
              textAnchor="middle"
              style={{ fontSize: scaledFontSize(LABEL_SIZE) }}
              fill={LABEL_COLOR}
              transform={`rotate(${LABEL_ROTATION_DEG} ${at} ${plotBottom + LABEL_GAP + 6 * scale})`}
            >
              {text}
            </text>
          );
        })}
        {series.map((s) => (
          <g key={s.key} className={`dashboard-chart__series dashboard-chart__series--${s.key}`}>
            <path
              d={path(s.values as number[]) ?? ''}
              fill="none"
              stroke={colorToCss(s.color)}
              strokeWidth={2}
            />
            {s.values.map((v, i) => (
              <circle key={i} cx={x(i)} cy={y(v)} r={3} fill={colorToCss(s.color)} />
            ))}
          </g>
        ))}
        {touchedPoint && (
          <ChartTooltip
            x={x(touched!)}
            y={y(touchedPoint.value)}
            width={width}
            scale={scale}
            lines={[
              { text: touchedPoint.label, color: 0xffffffff },
              { text: formatValue(touchedPoint.value), color: CURRENT_SERIES_COLOR },
              ...(hasPrevious
                ? [{ text: formatValue(touchedPoint.lastPeriod), color: PREVIOUS_SERIES_COLOR }]
                : []),
            ]}
          />
        )}
      </svg>
    </div>
  );
}

/** The legend above the chart: the same two entries whatever metric is shown. */
export function _ChartLegend() {
  // The entries use the same colour constants as the lines and the tooltip, so a colour changed
  // there changes in all three places.
  const entry = (color: Color, text: string) => (
    <span className="dashboard-legend__entry">
      <span className="dashboard-legend__line" style={{ backgroundColor: colorToCss(color) }} />
      {text}
    </span>
  );
  return (
    <div className="dashboard-legend" aria-label={tr('merchant_order_overview')}>
      {entry(CURRENT_SERIES_COLOR, tr('merchant_data_real_time_order_count'))}
      {entry(PREVIOUS_SERIES_COLOR, tr('merchant_month_on_month_ratio'))}
    </div>
  );
}
