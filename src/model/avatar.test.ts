/*
 * Runs each avatar text through both the kind classifier and the upload check, since not every
 * address counts as an uploaded picture.
 */
import { describe, expect, it } from 'vitest';
import { avatarKind, isUploadedAvatar } from './avatar';

describe('avatar texts', () => {
  // 12 and 0 lie outside 1 to 11 and fall through to file; plain http passes the upload check only
  // from loopback.
  it.each([
    ['1', 'builtin', false],
    ['11', 'builtin', false],
    ['12', 'file', false],
    ['0', 'file', false],
    ['https://cdn.example.com/a.svg', 'address', true],
    ['https://storage.example.com/o/u1%2Fu1.jpg?alt=media', 'address', true],
    ['http://example.com/a.jpg', 'address', false],
    ['http://127.0.0.1:8080/api/storage/https/u1/u1.jpg', 'address', true],
    ['/data/https_cache/profile.jpg', 'file', false],
    ['/documents/profile_1700000000000.jpg', 'file', false],
  ])('%s is %s', (avatar, kind, uploaded) => {
    expect(avatarKind(avatar)).toBe(kind);
    expect(isUploadedAvatar(avatar)).toBe(uploaded);
  });
});
