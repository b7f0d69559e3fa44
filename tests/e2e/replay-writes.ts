/**
 * Runs `change` with the page under `root` watched and returns a replay of the page writes it
 * made: each text, attribute or child list set back to what `change` left. Timing the replay
 * times what the page itself takes for those changes, with none of our code around them.
 *
 * Replays are meant to run in the order recorded, so each starts from the page the one before
 * left, as the recorded changes did.
 */
export function recordPageWrites(change: () => void, root: Node = document.body): () => void {
  const seen = new MutationObserver(() => {});
  seen.observe(root, { subtree: true, attributes: true, characterData: true, childList: true });
  change();
  const writes: Array<() => void> = [];
  // a node written twice is set once, to where the change left it
  const written = new Map<Node, Set<string>>();
  for (const r of seen.takeRecords()) {
    const kinds = written.get(r.target) ?? new Set<string>();
    const what = `${r.type}:${r.attributeName ?? ''}`;
    if (kinds.has(what)) continue;
    written.set(r.target, kinds.add(what));
    writes.push(replayOf(r));
  }
  seen.disconnect();
  return () => {
    for (const write of writes) write();
  };
}

/** The write that sets what record `r` saw changed back to the value it has now. */
function replayOf(r: MutationRecord): () => void {
  const node = r.target;
  if (r.type === 'characterData') {
    const text = node.nodeValue ?? '';
    return () => {
      node.nodeValue = text;
    };
  }
  const el = node as Element;
  if (r.type === 'childList') {
    const kids = [...el.childNodes];
    return () => el.replaceChildren(...kids);
  }
  const name = r.attributeName as string;
  const value = el.getAttribute(name);
  return value === null ? () => el.removeAttribute(name) : () => el.setAttribute(name, value);
}
