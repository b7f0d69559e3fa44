// Lists redrawn on every pass keep their elements and take new texts in place: a new element
// costs its style and layout objects again, a kept one only what changed in it.

/**
 * Shows `nodes` as `host`'s children, moving nothing already in its place: a list that grows or
 * shrinks at its end only appends or removes there, so the places before keep their layout.
 */
export function showNodes(host: Node, nodes: readonly Node[]): void {
  const now = host.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as Node;
    if (now[i] !== node) host.insertBefore(node, now[i] ?? null);
  }
  while (now.length > nodes.length) host.removeChild(host.lastChild as Node);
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
