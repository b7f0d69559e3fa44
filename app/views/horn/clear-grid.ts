import { clearGridStyle } from '../neck/render-neck.ts';

/** Gives the element a view's class list, without the fret grid's templates and minimum width. */
export function clearNeckGrid(neck: HTMLElement, cls: string): void {
  if (neck.className !== cls) neck.className = cls;
  clearGridStyle(neck);
}
