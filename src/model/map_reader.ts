import { z } from 'zod/mini';
import en from 'zod/v4/locales/en.js';
import { parseRoomTimeUtc } from '../utils/date_formats';

// Shared pieces of the readers of stored and wire maps. A reader fails as a whole, with an
// error that names the offending key; optional keys take their defaults in each model.

// Readers' messages in plain English, as the full library words them.
z.config(en());

export class ModelReadError extends Error {
  constructor(
    readonly model: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${model}: ${detail}`);
    this.name = 'ModelReadError';
  }
}

function valueAt(input: unknown, path: readonly PropertyKey[]): { found: boolean; value: unknown } {
  let current: unknown = input;
  for (const key of path) {
    if (typeof current !== 'object' || current === null || !(key in current)) return { found: false, value: undefined };
    current = (current as Record<PropertyKey, unknown>)[key];
  }
  return { found: true, value: current };
}

/** Parses `input` with `schema`; on failure throws a `ModelReadError` naming the first bad key. */
export function readMap<S extends z.ZodMiniType>(model: string, schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const key = issue.path.map(String).join('.');
  if (key === '') throw new ModelReadError(model, '', `not a map (${issue.message})`);
  const at = valueAt(input, issue.path);
  const detail =
    !at.found || at.value === undefined
      ? `missing required key "${key}"`
      : `wrong value for key "${key}": ${issue.message}`;
  throw new ModelReadError(model, key, detail);
}

/** An integer read through its text form: 12 and "12" are both accepted. */
export const intFromText = z.pipe(z.union([z.number(), z.string()]), z.transform((v, ctx) => {
  const text = String(v).trim();
  if (!/^[+-]?\d+$/.test(text)) {
    ctx.issues.push({ code: 'custom', message: `"${text}" is not an integer`, input: v });
    return z.NEVER;
  }
  return Number.parseInt(text, 10);
}));

export const int = z.number().check(z.int());

/** Any plain value turned into its text form (options, avatars given as numbers). */
export const textOf = z.pipe(z.union([z.string(), z.number(), z.boolean()]), z.transform((v) => String(v)));

/** A real number; an integer is accepted as it is. */
export const real = z.number();

/** 1 or true; the trophy and coin catalogues store flags as integers. */
export const flag = z.pipe(z.union([z.boolean(), z.number()]), z.transform((v) => v === true || v === 1));

/**
 * A document time stamp. The local cloud and the production SDK each have their own class with
 * the same shape, so it is recognised by shape and kept as it came (written back unchanged).
 */
export interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export function isTimestamp(v: unknown): v is TimestampLike {
  if (typeof v !== 'object' || v === null) return false;
  const t = v as Partial<TimestampLike>;
  return typeof t.seconds === 'number' && typeof t.nanoseconds === 'number' && typeof t.toMillis === 'function';
}

export const timestamp = z.custom<TimestampLike>(isTimestamp, { message: 'expected a time stamp' });

export const anyMap = z.record(z.string(), z.unknown());
export type AnyMap = Record<string, unknown>;

/** Room times: UTC text "yyyy-MM-dd hh:mm:ss a", read as an instant. */
export const roomTimeUtc = z.pipe(z.string(), z.transform((text, ctx) => {
  try {
    return parseRoomTimeUtc(text);
  } catch (error) {
    ctx.issues.push({ code: 'custom', message: (error as Error).message, input: text });
    return z.NEVER;
  }
}));
