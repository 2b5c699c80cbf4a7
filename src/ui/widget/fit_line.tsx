import { useLayoutEffect, useRef } from 'react';
import './fit_line.css';

/**
 * A text kept on one line in its box: when it is wider than the box it is drawn smaller until it
 * fits, never cut, so an amount always shows all its digits. The box gives the font; the text's
 * size is a share of it (em), so it holds when a new width scales every size alike.
 */
export function FitLine({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const room = box.current?.clientWidth ?? 0;
    const el = line.current;
    if (!el) return;
    el.style.fontSize = '';
    const natural = el.offsetWidth;
    if (room > 0 && natural > room) el.style.fontSize = `${Math.floor((room / natural) * 100) / 100}em`;
  }, [text]);
  return (
    <div ref={box} className={['fit-line', className ?? ''].filter(Boolean).join(' ')}>
      <span ref={line} className="fit-line-text">
        {text}
      </span>
    </div>
  );
}
