import { describe, expect, it } from 'vitest';
import { colorName } from './color_name.ts';

describe('colorName', () => {
  it.each([
    { argb: 0xfff78420, name: 'orange' },
    { argb: 0xff43a047, name: 'green' },
    { argb: 0xff313131, name: 'dark grey' },
    { argb: 0xfff44336, name: 'red' },
    { argb: 0xff1a237e, name: 'dark blue' },
    { argb: 0xffbbdefb, name: 'light blue' },
    { argb: 0xff795548, name: 'brown' },
    { argb: 0xff9c27b0, name: 'purple' },
    { argb: 0xffe91e63, name: 'pink' },
    { argb: 0xffb71c1c, name: 'red' },
    { argb: 0xffffeb3b, name: 'yellow' },
    { argb: 0xff000000, name: 'black' },
    { argb: 0x00ffffff, name: 'white' },
    { argb: 0xff9e9e9e, name: 'grey' },
  ])('$name', ({ argb, name }) => {
    expect(colorName(argb)).toBe(name);
  });
});
