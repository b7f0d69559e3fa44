/**
 * An inline style text from a record: camel-case keys hyphenated, custom properties unchanged.
 * @example styleStr({ gridColumn: '2 / 3', '--sw': '1.12px' }) // "grid-column:2 / 3;--sw:1.12px"
 */
export function styleStr(obj: Readonly<Record<string, string | number>>): string {
  let out = '';
  for (const key of Object.keys(obj)) {
    const name = key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    out += `${out === '' ? '' : ';'}${name}:${obj[key]}`;
  }
  return out;
}
