import { ownField } from '../theory/own-field.ts';

export { ownField };

/** An own text entry of a keyed table, else none. */
export function ownText(record: unknown, name: string): string | undefined {
  const value = ownField(record, name);
  return typeof value === 'string' ? value : undefined;
}
