/** Forms (settings, editor, feedback) are at most this wide, in CSS pixels, and centred. */
export const formMaxWidth = 640;

/**
 * Side padding of a screen's scrolling content that keeps its column at
 * `formMaxWidth` and centred on wide screens, and `minimum` pixels on
 * narrow ones. The scroller itself stays full width, so the wheel scrolls
 * it anywhere on the screen.
 */
export function formSidePadding(minimum: number): string {
  return `max(${minimum}px, calc((100% - ${formMaxWidth}px) / 2))`;
}
