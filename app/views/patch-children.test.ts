// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from './h.ts';
import { patchChildren } from './patch-children.ts';

/**
 * With the default of -1 no index matches, so no pad gets the "on" class. The result is a detached
 * build whose children are the pads.
 */
const pads = (labels: string[], chosen = -1) =>
  h(
    'div',
    {},
    labels.map((label, i) =>
      h(
        'button',
        { class: i === chosen ? 'pad on' : 'pad', dataset: { i } },
        h('b', {}, label),
        h('small', {}, 'I'),
      ),
    ),
  );

function mounted(labels: string[], chosen = -1) {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  // The first fill happens before the observer is attached, so the records hold only what later
  // patches write.
  patchChildren(host, pads(labels, chosen));
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((r) => records.push(...r));
  observer.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
  const flush = () => {
    // Mutation callbacks run in a microtask, which these synchronous tests never wait for. Taking
    // the pending records by hand makes them available at once.
    records.push(...observer.takeRecords());
    return records;
  };
  return { host, flush };
}

describe('patching a place from its detached build', () => {
  it('writes nothing when the build is unchanged', () => {
    const { host, flush } = mounted(['C', 'Dm', 'Em']);
    const before = [...host.querySelectorAll('button')];
    patchChildren(host, pads(['C', 'Dm', 'Em']));
    expect(flush()).toEqual([]);
    expect([...host.querySelectorAll('button')]).toEqual(before);
  });

  it.each([
    ['a label', ['C', 'D', 'Em'], -1, 'patches inside the pad', [true, true, true]],
    ['the chosen pad', ['C', 'Dm', 'Em'], 1, 'swaps that pad alone', [true, false, true]],
  ])('%s changed: %s', (_what, labels, chosen, _how, kept) => {
    const { host } = mounted(['C', 'Dm', 'Em']);
    const before = [...host.querySelectorAll('button')];
    patchChildren(host, pads(labels, chosen));
    const after = [...host.querySelectorAll('button')];
    // Compares by identity: true means the very same button node survived. A new label leaves the
    // button's own attributes alone, while choosing pad 1 changes its class, and only that button
    // is replaced.
    expect(after.map((b, i) => b === before[i])).toEqual(kept);
    expect(host.innerHTML).toBe(pads(labels, chosen).innerHTML);
  });

  it('writes a changed label into the text node it has', () => {
    const { host, flush } = mounted(['C', 'Dm']);
    const text = host.querySelector('b')?.firstChild;
    patchChildren(host, pads(['D', 'Dm']));
    expect(host.querySelector('b')?.firstChild).toBe(text);
    expect(text?.textContent).toBe('D');
    // A single character data record shows that the text was rewritten in place, with no node
    // added or removed and no attribute written.
    expect(flush().map((r) => r.type)).toEqual(['characterData']);
  });

  it('adds and removes trailing children', () => {
    const { host } = mounted(['C', 'Dm']);
    patchChildren(host, pads(['C', 'Dm', 'Em', 'F']));
    expect(host.querySelectorAll('button')).toHaveLength(4);
    // Shrinks from four pads to one while the first label changes too, so trimming and patching
    // are checked together.
    patchChildren(host, pads(['G']));
    expect(host.innerHTML).toBe(pads(['G']).innerHTML);
  });

  it('gives focus to the counterpart of a swapped-out element', () => {
    const { host } = mounted(['C', 'Dm', 'Em']);
    const old = host.querySelectorAll('button')[1];
    // Focus needs an element that is in the document, which is why `mounted` attaches the host to
    // the body.
    old.focus();
    patchChildren(host, pads(['C', 'Dm', 'Em'], 1));
    const now = host.querySelectorAll('button')[1];
    // Proves that the button really was swapped; had it been kept, the focus check below would
    // pass without testing anything.
    expect(now).not.toBe(old);
    expect(document.activeElement).toBe(now);
  });
});
