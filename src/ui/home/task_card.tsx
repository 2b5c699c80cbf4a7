/*
 * Draws a card with three pages of task figures, laid side by side in a scrolling pager under a
 * row of tabs. A tap leaves the highlight alone: it starts an animation that writes the pager's
 * scroll position frame by frame. Those writes raise the same scroll events as a swipe, and the
 * one scroll handler derives the highlighted tab from them. The id of the pending frame is shared
 * by the animation, a later tap and the unmount cleanup, which keeps two slides from running
 * together.
 */
import { useEffect, useRef, useState } from 'react';
import { rpxCss } from '../../common/extension/size_fit';
import { DonutChart } from '../widget/donut_chart';
import type { TaskPage } from './home_figures';
import { SmallBar } from './home_sections';
import notDoneIcon from '../../static/images/index_9.png';
import doneIcon from '../../static/images/index_2.png';

const TITLE = '通话任务';
/**
 * The position ties a title to the entry of `pages` with the same index, and the length bounds the
 * highlighted index, so both lists must keep the same order and size.
 */
const TABS = ['今日任务', '本周任务', '本月任务'] as const;
/** A tapped tab's page slides in this long, at an even speed. */
export const TASK_SLIDE_MS = 500;

function Figure({ value, label, icon }: { value: string | number; label: string; icon?: string }) {
  return (
    <div role="group" aria-label={label} className="home-task-figure" style={{ gap: rpxCss(6) }}>
      <span className="home-bold" style={{ fontSize: rpxCss(36) }}>
        {value}
      </span>
      <span className="home-label home-task-label" style={{ fontSize: rpxCss(22), gap: rpxCss(6) }}>
        {icon && <img src={icon} alt="" style={{ width: rpxCss(24), height: rpxCss(24) }} />}
        {label}
      </span>
    </div>
  );
}

/** One page of the task card: its donut, then not done / call time over done / average. */
export function TaskTjItem({ page, title }: { page: TaskPage; title: string }) {
  return (
    <div role="group" aria-label={title} className="home-task-page" style={{ gap: rpxCss(30) }}>
      <DonutChart slices={page.slices} size={200} label={title + '图'} />
      <div className="home-task-grid" style={{ rowGap: rpxCss(30) }}>
        <Figure value={page.notDone} label="未完成" icon={notDoneIcon} />
        <Figure value={page.callTime} label="通话时长(分钟)" />
        <Figure value={page.done} label="已完成" icon={doneIcon} />
        <Figure value={page.average} label="平均时长(分钟)" />
      </div>
    </div>
  );
}

/**
 * The call-task card: three tabs over a pager of three full-width pages. A tap slides the pager
 * to its page; the highlight follows whichever page is in the middle, while swiping too.
 */
export function TaskTj({ pages }: { pages: readonly TaskPage[] }) {
  const [taskPage, setTaskPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const slide = useRef<number | null>(null);

  // The pager is released with the card: a slide still running stops.
  useEffect(
    () => () => {
      if (slide.current !== null) cancelAnimationFrame(slide.current);
    },
    [],
  );

  const onScroll = () => {
    const el = pager.current;
    // With a width of 0 the division below would give NaN or Infinity instead of a page.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the tab at the halfway point: at width 360, offset 170 gives 0 and offset
    // 180 gives 1. The clamp holds the index inside the tabs when the browser reports an offset
    // beyond either end.
    const middle = Math.min(TABS.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    setTaskPage(middle);
  };

  const slideTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    // A second tap takes over from wherever the first slide has got to; without the cancel, both
    // would write `scrollLeft` in turn.
    if (slide.current !== null) cancelAnimationFrame(slide.current);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    let start: number | null = null;
    el.classList.add('home-task-sliding'); // snapping would fight the frames of the slide
    const frame = (now: number) => {
      // Time counts from the first frame's own timestamp, so a late first frame does not skip part
      // of the way.
      start ??= now;
      const t = Math.min(1, (now - start) / TASK_SLIDE_MS);
      // From 0 to page 2 at width 360, 250 ms gives t = 0.5 and offset 360. The cap on t makes the
      // last frame land exactly on `to`.
      el.scrollLeft = from + (to - from) * t;
      if (t < 1) {
        slide.current = requestAnimationFrame(frame);
      } else {
        slide.current = null;
        el.classList.remove('home-task-sliding');
      }
    };
    slide.current = requestAnimationFrame(frame);
  };

  return (
    <section
      aria-label={TITLE}
      className="home-card"
      style={{ margin: `${rpxCss(24)} ${rpxCss(30)} 0`, padding: `${rpxCss(20)} 0 ${rpxCss(30)}` }}
    >
      <div className="home-task-tabs">
        {TABS.map((title, i) => {
          const on = i === taskPage;
          return (
            <button
              key={title}
              type="button"
              aria-pressed={on}
              className={on ? 'home-task-tab home-task-tab-on' : 'home-task-tab'}
              style={{ fontSize: rpxCss(on ? 32 : 28), padding: `${rpxCss(16)} 0`, gap: rpxCss(8) }}
              onClick={() => slideTo(i)}
            >
              {title}
              <SmallBar colour={on ? '#B8CBFF' : 'transparent'} width={48} height={8} />
            </button>
          );
        })}
      </div>
      <div
        className="home-task-pager"
        ref={pager}
        role="group"
        tabIndex={0}
        aria-label={TITLE}
        onScroll={onScroll}
        style={{ marginTop: rpxCss(20) }}
      >
        {pages.map((p, i) => (
          <div key={TABS[i]} className="home-task-slot" style={{ padding: `0 ${rpxCss(30)}` }}>
            <TaskTjItem page={p} title={TABS[i]!} />
          </div>
        ))}
      </div>
    </section>
  );
}
