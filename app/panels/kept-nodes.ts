// Lists redrawn on every pass keep their elements and take new texts in place: a new element
// costs its style and layout objects again, a kept one only what changed in it.

/** Shows `nodes` as `host`'s children, moving nothing already in its place. */
export function showNodes(host: Node, nodes: readonly Node[]): void {
  const now = host.childNodes;
  let same = now.length === nodes.length;
  for (let i = 0; same && i < nodes.length; i++) same = now[i] === nodes[i];
  if (!same) (host as ParentNode).replaceChildren(...nodes);
}

/**
 * The elements of place `i` in `host`'s list, made by `make` the first time that place shows
 * in that host: a new host (a page drawn afresh) starts with new elements.
 */
export function pooled<T>(
  pools: WeakMap<Node, T[]>,
  host: Node,
  i: number,
  make: (i: number) => T,
): T {
  let pool = pools.get(host);
  if (!pool) {
    pool = [];
    pools.set(host, pool);
  }
  let nodes = pool[i];
  if (!nodes) {
    nodes = make(i);
    pool[i] = nodes;
  }
  return nodes;
}
