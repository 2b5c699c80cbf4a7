import type { ReactNode } from 'react';
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { rpxCss } from '../../common/extension/size_fit';
import './donut_chart.css';

/** One slice: its name, its value and its colour. */
export interface DonutSlice {
  readonly name: string;
  readonly num: number;
  readonly color: string;
}

/** In the given order, clockwise from the top; a value below 0 (or not a number) takes no room. */
const layout = pie<DonutSlice>()
  .sort(null)
  .value((s) => (s.num > 0 ? s.num : 0));

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * A still donut in a square box: one series whose slices take their share of the ring clockwise
 * from the top, in their own colours, with an optional text in the middle. A grey track shows
 * where the ring is while every value is 0.
 */
export function DonutChart({
  slices,
  size,
  label,
  children,
}: {
  slices: readonly DonutSlice[];
  /** The box's side in design units. */
  size: number;
  /** Names the chart for assistive technology. */
  label: string;
  /** The centre text. */
  children?: ReactNode;
}) {
  const r = size / 2;
  // Whole sectors out to the box's edge: the stylesheet cuts their inner part away at the ring's
  // width, the same length that draws the grey track, so both follow a new screen width together.
  const sector = arc<PieArcDatum<DonutSlice>>().innerRadius(0).outerRadius(r);
  const arcs = layout([...slices]);
  const drawn = arcs.some((a) => a.value > 0) ? arcs : [];
  return (
    <figure
      className="donut-chart"
      style={{ width: rpxCss(size), height: rpxCss(size) }}
      role="img"
      aria-label={label}
    >
      <div className="donut-ring">
        <div className="donut-track" />
        <svg className="donut-svg" viewBox={`${-r} ${-r} ${size} ${size}`} aria-hidden="true">
          {drawn.map((a) => (
            <g
              key={a.data.name}
              className="donut-slice"
              data-name={a.data.name}
              data-sweep={degrees(a.endAngle - a.startAngle).toFixed(1)}
            >
              {a.value > 0 && <path d={sector(a) ?? undefined} fill={a.data.color} />}
            </g>
          ))}
        </svg>
      </div>
      {children !== undefined && <div className="donut-centre">{children}</div>}
    </figure>
  );
}
