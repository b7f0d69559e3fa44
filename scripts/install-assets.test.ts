/*
 * Checks what an installed copy of the app depends on: the manifest's exact texts, the drawn icons
 * and the colour tokens in the stylesheet. The manifest and stylesheet are read from the page
 * sources under ROOT, so no build has to run first. The icons are drawn in memory by iconPng and
 * read back through a small PNG decoder, which lets the tests look at single pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { iconPng } from './icon.mjs';
import { ROOT } from './layout.mjs';

const manifest = JSON.parse(readFileSync(join(ROOT, 'page', 'manifest.json'), 'utf8'));

describe('the install manifest', () => {
  it('lists its fields in order, with the texts exactly', () => {
    // Comparing the key list as an array also pins the order, which an object comparison would
    // ignore.
    expect(Object.keys(manifest)).toEqual([
      'name',
      'short_name',
      'description',
      'start_url',
      'scope',
      'display',
      'orientation',
      'background_color',
      'theme_color',
      'shortcuts',
      'icons',
    ]);
    expect(manifest.name).toBe(
      'Velvane Orvinta™ — 17-Instrument Concert Piano, Guitar, Bass, Vocal & Ensemble Workstation',
    );
    expect([manifest.short_name, manifest.start_url, manifest.scope]).toEqual([
      'Orvinta',
      '/orvinta/',
      '/orvinta/',
    ]);
    expect([manifest.display, manifest.orientation]).toEqual(['standalone', 'any']);
    expect([manifest.background_color, manifest.theme_color]).toEqual(['#161513', '#161513']);
    expect(manifest.icons).toEqual([
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
    ]);
  });

  it('offers the four shortcuts, each with one line and the small icon', () => {
    const rows = manifest.shortcuts.map((s: Record<string, unknown>) => [
      s.name,
      s.short_name,
      s.url,
    ]);
    expect(rows).toEqual([
      ['Tuner & Concert Metronome', 'Tuner & Metro', '/orvinta/?view=tuner-metro'],
      ['Fretboard, Piano, Vocal & Brass Map', 'Workstation', '/orvinta/?view=fretboard'],
      ['Practice Looper & Setlists', 'Chords & Loop', '/orvinta/?view=chords'],
      ['Pocket Drummer', 'Drummer', '/orvinta/?view=drums'],
    ]);
    for (const shortcut of manifest.shortcuts) {
      expect(Object.keys(shortcut)).toEqual(['name', 'short_name', 'description', 'url', 'icons']);
      expect(shortcut.description).not.toMatch(/\n/);
      expect(shortcut.icons).toEqual([
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
      ]);
    }
  });
});

/** The size and RGBA rows of a PNG the icon script wrote (no row filters). */
function decode(png: Buffer) {
  // The 8-byte signature, then IHDR's 4-byte length and 4-byte type, put the width at offset 16
  // and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    // Steps over length, type and CRC (4 bytes each) plus the data, landing on the next chunk's
    // length.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixel = (x: number, y: number) => {
    // Each row has one filter byte before its RGBA pixels. At width 192 a row takes 769 bytes, so
    // pixel (0, 1) starts at 769 + 1 = 770. Alpha is left out of the result.
    const at = y * (1 + width * 4) + 1 + x * 4;
    return [raw[at], raw[at + 1], raw[at + 2]];
  };
  return { width, height, pixel };
}

describe('the app icons', () => {
  it.each([192, 512])('%i is as large as declared', (size) => {
    const { width, height } = decode(iconPng(size));
    expect([width, height]).toEqual([size, size]);
  });

  it('keeps the note inside the maskable safe zone, with the background at full bleed', () => {
    const size = 512;
    const { pixel } = decode(iconPng(size));
    const ink = [0xe8, 0xb0, 0x4a].join();
    let inkSeen = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (pixel(x, y).join() !== ink) continue;
        inkSeen++;
        const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        // The safe zone is a centred circle with a radius of 40% of the size, 204.8 pixels here,
        // measured to pixel centres.
        expect(r).toBeLessThanOrEqual(size * 0.4);
      }
    }
    // Without this count, an icon with no ink at all would pass the loop above.
    expect(inkSeen).toBeGreaterThan(1000);
    expect(pixel(0, 0).join()).not.toBe(ink);
  });
});

describe('the stage themes', () => {
  const css = readFileSync(join(ROOT, 'page', 'style.css'), 'utf8');
  const block = (selector: string) => {
    // The space and brace after the selector keep plain ":root" from matching the themed
    // ":root[...]" blocks. A missing selector gives an empty string, so its token checks fail
    // instead of reading another block.
    const at = css.indexOf(`${selector} {`);
    return at < 0 ? '' : css.slice(at, css.indexOf('}', at));
  };

  it.each([':root', ':root[data-stage-theme="walnut"]', ':root[data-stage-theme="amber"]'])(
    '%s sets each colour token as # and six hex digits',
    (selector) => {
      const rules = block(selector);
      for (const token of ['--bg', '--border-control', '--chord', '--scale', '--accent']) {
        expect(rules, token).toMatch(new RegExp(`${token}: #[0-9a-f]{6};`, 'i'));
      }
    },
  );
});
