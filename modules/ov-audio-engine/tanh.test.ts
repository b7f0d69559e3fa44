import { describe, expect, it } from 'vitest';
import { tanh } from './tanh.ts';

// steps of 1/1024 over ±4 meet ±1.5 exactly; the ends check the switch from both sides
const XS = [
  ...Array.from({ length: 8193 }, (_, i) => -4 + i / 1024),
  ...[1.5 + 1e-12, -1.5 - 1e-12, 1e-300, 50, -50],
];

describe('tanh', () => {
  it('stays within 2.1e-14 of the library call on both sides of the ±1.5 switch', () => {
    const worst = Math.max(...XS.map((x) => Math.abs(tanh(x) - Math.tanh(x))));
    expect(worst).toBeLessThan(2.1e-14);
  });
});
