import { isRecord } from '../read.ts';

/** What a pack file's header holds: its zone list; other keys are kept but not read. */
export type OvpackHeader = Readonly<Record<string, unknown>> & { readonly zones?: unknown };

/** The parsed header and where the zones' audio begins. */
export interface ParsedOvpack {
  readonly header: OvpackHeader;
  readonly dataStart: number;
}

const MAGIC = [0x4f, 0x56, 0x50, 0x31]; // "OVP1"

/**
 * Reads a pack file's header: "OVP1", a little-endian header length, then that many bytes of
 * UTF-8 JSON. Raises with the text a pack's error shows. A header that is not a JSON object
 * counts as an empty one.
 *
 * @example parseOvpackHeader(bytes) // { header: { zones: [...] }, dataStart: 8 + headerLength }
 */
export function parseOvpackHeader(
  bytes: Uint8Array | ArrayBuffer | null | undefined,
): ParsedOvpack {
  const view = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
  if (!view || !(view instanceof Uint8Array) || view.length < 12) {
    throw new Error('Invalid OVP1 buffer (too short)');
  }
  if (MAGIC.some((b, i) => view[i] !== b)) throw new Error('Invalid OVP1 magic header');
  const headerLen = new DataView(view.buffer, view.byteOffset, view.byteLength).getUint32(4, true);
  if (headerLen === 0 || 8 + headerLen > view.length) {
    throw new Error(`Invalid OVP1 headerLen (${headerLen})`);
  }
  const parsed: unknown = JSON.parse(new TextDecoder().decode(view.subarray(8, 8 + headerLen)));
  return { header: isRecord(parsed) ? parsed : {}, dataStart: 8 + headerLen };
}
