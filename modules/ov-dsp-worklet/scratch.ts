// One working array for the renders, so a note does not allocate a fresh double-precision copy of
// itself. Renders run one at a time on the calling thread and never nest.

let store = new Float64Array(0);

/** A zeroed working array of `frames` samples, valid until the next call. */
export function scratchSamples(frames: number): Float64Array {
  if (store.length < frames) store = new Float64Array(frames);
  const view = store.subarray(0, frames);
  view.fill(0);
  return view;
}
