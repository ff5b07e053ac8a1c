import { z } from 'zod/mini';

// Enumerations whose members carry fields. A member is stored and sent by its name;
// its text form (logs, messages) is "<Enum>.<member>".
export abstract class EnumValue {
  protected constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}

export function byName<T extends EnumValue>(values: readonly T[], name: string): T | undefined {
  return values.find((v) => v.name === name);
}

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
