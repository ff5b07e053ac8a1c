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
