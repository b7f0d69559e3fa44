import { svgEl } from './builders.ts';

export interface Ring {
  el: SVGElement;
  /** Shows a loop position 0..1; writes only the fill's dash offset. */
  set(phase: number): void;
}

/**
 * A progress ring in a square of `size` pixels: a track circle and a fill circle whose dash
 * offset runs from one circumference (empty) to 0 (full), clockwise from the top.
 *
 * @example progressRing(80, 33).set(0.25) // stroke-dashoffset "155.51" of "207.35"
 */
export function progressRing(size: number, radius: number): Ring {
  const c = size / 2;
  const circumference = 2 * Math.PI * radius;
  const full = circumference.toFixed(2);
  const fill = svgEl('circle', {
    class: 'ov-ring-fill',
    cx: c,
    cy: c,
    r: radius,
    'stroke-dasharray': full,
    'stroke-dashoffset': full,
    transform: `rotate(-90 ${c} ${c})`,
  });
  const el = svgEl(
    'svg',
    {
      class: 'ov-pedal-ring',
      width: size,
      height: size,
      viewBox: `0 0 ${size} ${size}`,
      'aria-hidden': 'true',
    },
    svgEl('circle', { class: 'ov-ring-track', cx: c, cy: c, r: radius }),
    fill,
  );
  return {
    el,
    set(phase) {
      const p = Number.isFinite(phase) ? Math.min(1, Math.max(0, phase)) : 0;
      fill.setAttribute('stroke-dashoffset', (circumference * (1 - p)).toFixed(2));
    },
  };
}
