import { useLayoutEffect, type RefObject } from 'react';

const scaleProperty = '--temparo-label-scale';

/**
 * Shrinks the control bar's labels together until the longest fits its
 * slot ("Zurücksetzen" where "Reset" fitted), so that no label is cut
 * short in any language and they all stay one size. Measured before
 * paint whenever `inputs` change (the language, the labels shown, the
 * icon size) and when the window is resized, never per frame; a label
 * that fits costs two layout reads.
 */
export function useFittedLabels(bar: RefObject<HTMLElement | null>, inputs: readonly unknown[]) {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const fit = () => {
      element.style.removeProperty(scaleProperty);
      let scale = 1;
      for (const label of element.querySelectorAll<HTMLElement>('.temparo-control-label')) {
        const room = label.clientWidth;
        const natural = label.scrollWidth;
        if (room > 0 && natural > room) scale = Math.min(scale, room / natural);
      }
      // Rounded down so that rounding never makes a label overflow again.
      if (scale < 1)
        element.style.setProperty(scaleProperty, String(Math.floor(scale * 100) / 100));
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
    // The caller names what changes the labels' widths.
  }, [bar, ...inputs]);
}
