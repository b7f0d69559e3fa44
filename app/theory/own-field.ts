/**
 * The own property `name` of `value` when `value` is a keyed record (not a list), else nothing. Stored, imported
 * and hand-made records are read through this, so inherited names ("toString", "__proto__")
 * never count as fields.
 *
 * @example ownField({ root: 2 }, 'root') // 2
 * @example ownField({}, 'toString') // undefined
 */
export { own as ownField } from '../../modules/read.ts';
