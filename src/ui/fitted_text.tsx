import { useLayoutEffect, useRef } from 'react';

/**
 * One line of `text` at the font size it inherits, or scaled down so that
 * it fits its parent's content box; never larger. Measured before paint,
 * again whenever `text` or `room` (the parent's width, as the caller knows
 * it) changes.
 */
export function FittedText({ text, room }: { text: string; room: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    const parent = span?.parentElement;
    if (!span || !parent) return;
    if (span.style.fontSize !== '') span.style.fontSize = '';
    // One layout read for the common case of a text that fits; styles are
    // read only for one that overflows.
    if (parent.scrollWidth <= parent.clientWidth) return;
    const style = getComputedStyle(parent);
    const width =
      parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    // The used width, unrounded; letter spacing is in em, so the text scales linearly.
    const natural = span.getBoundingClientRect().width;
    if (!(natural > width && width > 0)) return;
    const base = parseFloat(getComputedStyle(span).fontSize);
    // Rounded down to a tenth of a pixel so that rounding never makes it overflow.
    span.style.fontSize = `${Math.floor((base * width * 10) / natural) / 10}px`;
  }, [text, room]);
  return (
    <span ref={ref} style={{ display: 'inline-block', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
