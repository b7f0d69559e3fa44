import { patchChildren } from './patch-children.ts';

interface Drawn {
  readonly text: string;
  readonly nodes: readonly Node[];
}

const drawn = new WeakMap<Node, Drawn>();

function stillHolds(host: Node, nodes: readonly Node[]): boolean {
  const now = host.childNodes;
  if (now.length !== nodes.length) return false;
  for (let i = 0; i < nodes.length; i++) if (now[i] !== nodes[i]) return false;
  return true;
}

/**
 * `patchChildren` behind a description of what `build` would draw: when the description equals
 * the last one drawn into `host` and the host still holds exactly the nodes drawn then, nothing
 * is built; anything else (a new description, or children changed from outside) builds and
 * patches as usual. The description must name every text and attribute the build shows.
 *
 * @example patchDescribed(bar, `${status}|${badge}`, () => h('div', {}, badgeEl(status, badge)))
 */
export function patchDescribed(host: Node, description: string, build: () => Node): void {
  const last = drawn.get(host);
  if (last && last.text === description && stillHolds(host, last.nodes)) return;
  patchChildren(host, build());
  drawn.set(host, { text: description, nodes: Array.from(host.childNodes) });
}

/** A description of items (records of texts and numbers), naming each value in their order. */
export function describeItems(items: readonly object[]): string {
  let text = '';
  for (const item of items) text += `\u0001${Object.values(item).join('\u0000')}`;
  return text;
}
