/*
 * Pins down how the two checks relate: they are opposites in every row except the blanks, where
 * both are true.
 */
import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

describe('TextUtils', () => {
  it.each([
    [null, true, false],
    [undefined, true, false],
    ['', true, false],
    ['   ', true, true],
    [' a ', false, true],
  ])('%j: isEmpty %s, isNotEmpty %s', (text, empty, notEmpty) => {
    expect(TextUtils.isEmpty(text)).toBe(empty);
    expect(TextUtils.isNotEmpty(text)).toBe(notEmpty);
  });
});
