import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Pie, PieChart, Sector, type PieSectorShapeProps } from 'recharts';
import { rpx } from '../../common/extension/size_fit';
import './donut_chart.css';

/** One slice: its name, its value and its colour. */
export interface DonutSlice {
  readonly name: string;
  readonly num: number;
  readonly color: string;
}

interface DrawnSlice {
  readonly name: string;
  /** What the ring draws: a value below 0 takes no room. */
  readonly drawn: number;
  readonly num: number;
  readonly color: string;
}

/** The ring's width: 15 design units, up to a whole number of pixels. */
export function arcWidth(): number {
  return Math.ceil(rpx(15));
}

function useSquareSide() {
  const box = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSide(Math.floor(Math.min(el.clientWidth, el.clientHeight)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { box, side };
}

function SliceShape(props: PieSectorShapeProps) {
  const slice = props.payload as DrawnSlice;
  return (
    <g
      className="donut-slice"
      data-name={slice.name}
      data-num={slice.num}
      data-sweep={Math.abs(props.endAngle - props.startAngle).toFixed(1)}
    >
      <Sector {...props} fill={slice.color} stroke="none" />
    </g>
  );
}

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
  /** The box's side as a CSS length. */
  size: string;
  /** Names the chart for assistive technology. */
  label: string;
  /** The centre text. */
  children?: ReactNode;
}) {
  const { box, side } = useSquareSide();
  const data: DrawnSlice[] = slices.map((s) => ({
    name: s.name,
    drawn: s.num > 0 ? s.num : 0,
    num: s.num,
    color: s.color,
  }));
  const width = arcWidth();
  const outer = side / 2;
  const boxStyle: CSSProperties = { width: size, height: size };
  return (
    <figure className="donut-chart" ref={box} style={boxStyle} role="img" aria-label={label}>
      {side > 0 && (
        <>
          <div
            className="donut-track"
            style={{ width: side, height: side, borderWidth: width, boxSizing: 'border-box' }}
          />
          <PieChart width={side} height={side} accessibilityLayer={false} className="donut-svg">
            <Pie
              id="Sales"
              data={data}
              dataKey="drawn"
              nameKey="name"
              cx="50%"
              cy="50%"
              outerRadius={outer}
              innerRadius={Math.max(0, outer - width)}
              startAngle={90}
              endAngle={-270}
              isAnimationActive={false}
              shape={SliceShape}
              stroke="none"
            />
          </PieChart>
        </>
      )}
      {children !== undefined && <div className="donut-centre">{children}</div>}
    </figure>
  );
}
