import { describe, expect, it } from 'vitest';
import { argbToCss, withAlpha } from './argb.ts';

describe('ARGB colours', () => {
  it.each([
    { argb: 0xfff78420, css: '#f78420' },
    { argb: 0x9943a047, css: '#43a04799' },
    { argb: 0x00000000, css: '#00000000' },
    { argb: 0xff000001, css: '#000001' },
    // Stored colours may carry bits above the low 32; they do not count.
    { argb: 0x1_ff43a047, css: '#43a047' },
  ])('$argb is $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('replaces only the alpha byte', () => {
    expect(withAlpha(0xff43a047, 153)).toBe(0x9943a047);
    expect(withAlpha(0x0012abcd, 255)).toBe(0xff12abcd);
    expect(withAlpha(0x1_ff43a047, 153)).toBe(0x9943a047);
  });
});
