// The schema of a stored enumeration member. Apart from `enum_value`, so that code which only names
// members carries no schema library (the daily goals are read before the first screen).
import { z } from 'zod/mini';
import { byName, type EnumValue } from './enum_value';

/** Reads a stored member name; a name the enumeration lacks fails the read. */
export function enumByName<T extends EnumValue>(values: readonly T[]) {
  const enumName = values[0]?.enumName ?? 'enum';
  return z.pipe(z.string(), z.transform((name, ctx) => {
    const member = byName(values, name);
    if (!member) {
      ctx.issues.push({ code: 'custom', message: `"${name}" is not a member of ${enumName}`, input: name });
      return z.NEVER;
    }
    return member;
  }));
}
