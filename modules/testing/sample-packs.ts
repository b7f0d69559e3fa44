/** Test fixtures: pack files built in memory, a fetch stub serving them, a fake decoder. */

export interface FixtureZone {
  readonly [key: string]: unknown;
  /** The zone's audio bytes; the first byte 0xff makes the fake decoder fail. */
  readonly audio?: readonly number[];
}

/** An "OVP1" file whose zones get `offset` and `length` from their `audio`, unless they set them. */
export function makePack(zones: readonly FixtureZone[] | unknown, extra: object = {}): Uint8Array {
  const list = Array.isArray(zones) ? (zones as FixtureZone[]) : [];
  let offset = 0;
  const data: number[] = [];
  const header = list.map(({ audio = [1, 2, 3, 4], ...rest }) => {
    const zone = { offset, length: audio.length, ...rest };
    offset += audio.length;
    data.push(...audio);
    return zone;
  });
  const json = new TextEncoder().encode(
    JSON.stringify({ ...extra, zones: Array.isArray(zones) ? header : zones }),
  );
  const out = new Uint8Array(8 + json.length + data.length);
  out.set([0x4f, 0x56, 0x50, 0x31]);
  new DataView(out.buffer).setUint32(4, json.length, true);
  out.set(json, 8);
  out.set(data, 8 + json.length);
  return out;
}

/** A decoded buffer as the fake decoder makes it: its bytes, one "second" per byte. */
export interface FakeBuffer {
  readonly duration: number;
  readonly bytes: Uint8Array;
}

/** A context whose decoder yields `FakeBuffer`s, counting how many decodes run at once. */
export function fakeDecoder(delayOf: (first: number) => number = () => 0) {
  const seen = { running: 0, maxRunning: 0, calls: [] as ArrayBuffer[] };
  const ctx = {
    currentTime: 0,
    decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
      seen.calls.push(data);
      seen.running += 1;
      seen.maxRunning = Math.max(seen.maxRunning, seen.running);
      const bytes = new Uint8Array(data.slice(0));
      return new Promise((resolve, reject) => {
        setTimeout(
          () => {
            seen.running -= 1;
            if (bytes[0] === 0xff) reject(new Error('EncodingError'));
            else resolve({ duration: bytes.length, bytes });
          },
          delayOf(bytes[0] ?? 0),
        );
      });
    },
    createBufferSource() {
      return { buffer: null, playbackRate: { value: 1 }, loop: false, loopStart: 0, loopEnd: 0 };
    },
  };
  return { ctx, seen };
}

/** A fetch stub serving files by name under "samples/"; any other name answers 404. */
export function serveFiles(files: Record<string, Uint8Array | string>) {
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetch = (url: string, init?: RequestInit): Promise<Response> => {
    requests.push({ url, init });
    const name = url.replace(/^samples\//, '');
    const body = Object.hasOwn(files, name) ? files[name] : undefined;
    return Promise.resolve(
      body === undefined
        ? new Response('missing', { status: 404 })
        : new Response(body as BodyInit),
    );
  };
  return { fetch, requests };
}
