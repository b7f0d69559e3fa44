import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fillElementRegistry } from './page-writes.ts';

const PAGE = readFileSync(join(import.meta.dirname, '..', '..', 'page', 'index.html'), 'utf8');

/** Replaces the test document's body with the page skeleton's body and fills the registry from it. */
export function loadPageBody(): void {
  document.body.innerHTML = PAGE.slice(PAGE.indexOf('<body>') + 6, PAGE.indexOf('</body>'));
  fillElementRegistry();
}

/** Sizes the test window's viewport. */
export function setViewport(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
}

/** Whether the page element with this id is shown (present and not hidden). */
export function shown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.hidden;
}

/** Runs `fn` and returns the mutation records it caused anywhere under `root`. */
export async function mutationsDuring(
  fn: () => void,
  root: Node = document.body,
): Promise<MutationRecord[]> {
  const seen: MutationRecord[] = [];
  const obs = new MutationObserver((list) => seen.push(...list));
  obs.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  fn();
  await Promise.resolve();
  seen.push(...obs.takeRecords());
  obs.disconnect();
  return seen;
}
