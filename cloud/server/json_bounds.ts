// Checks a JSON body's shape while its bytes stream in, so that a body too deep or with too many
// values is refused before JSON.parse (and the decoders after it) spend time on it. Works on raw
// bytes: every byte that matters to JSON structure is ASCII, and UTF-8 never reuses those values
// inside a multi-byte character.
import { CloudError } from '../core/errors.js';

export const MAX_JSON_DEPTH = 64;
export const MAX_JSON_VALUES = 200_000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const OPEN_ARRAY = 0x5b;
const CLOSE_OBJECT = 0x7d;
const CLOSE_ARRAY = 0x5d;
const COMMA = 0x2c;

export class JsonBounds {
  private depth = 0;
  private values = 0;
  private inString = false;
  private escaped = false;

  constructor(
    private readonly maxDepth = MAX_JSON_DEPTH,
    private readonly maxValues = MAX_JSON_VALUES,
  ) {}

  /** Throws as soon as the bytes seen so far go past a bound. */
  feed(chunk: Uint8Array): void {
    for (let i = 0; i < chunk.length; i++) {
      const c = chunk[i]!;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === BACKSLASH) this.escaped = true;
        else if (c === QUOTE) this.inString = false;
        continue;
      }
      if (c === QUOTE) this.inString = true;
      else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        if (++this.depth > this.maxDepth) throw new CloudError('invalid-argument', `The request body nests deeper than ${this.maxDepth} levels.`);
        this.count();
      } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) this.depth--;
      else if (c === COMMA) this.count();
    }
  }

  private count(): void {
    if (++this.values > this.maxValues) throw new CloudError('invalid-argument', `The request body holds more than ${this.maxValues} values.`);
  }
}
