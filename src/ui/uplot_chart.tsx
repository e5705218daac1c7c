import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export type ChartOptions = Omit<uPlot.Options, 'width' | 'height'>;
export type ChartData = uPlot.AlignedData;

/**
 * A uPlot chart as wide as its container and `height` CSS pixels high.
 * The chart is made anew when `options` or `data` change (keep both
 * memoised) and redrawn only then and on a change of the container's width. The canvas is hidden
 * from assistive technology: the caller offers the numbers as a table.
 *
 * Its own chunk (uPlot and its styles): import it lazily.
 */
export default function UplotChart({
  options,
  data,
  height,
}: {
  options: ChartOptions;
  data: ChartData;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const plot = new uPlot({ ...options, width: element.clientWidth, height }, data, element);
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      plot.setSize({ width, height });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      plot.destroy();
    };
  }, [options, data, height]);

  return <div ref={box} aria-hidden style={{ width: '100%', minHeight: height }} />;
}
