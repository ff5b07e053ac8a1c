import { localFiles } from '../platform/local_files';

// An avatar text is one of: a built-in avatar number "1" to "11", the absolute http(s) address of
// an uploaded picture, or the path of a picture file on the device. Classified by that rule alone,
// so an address that happens to contain "svg" or a path that contains "https" is what it looks like.
export type AvatarKind = 'builtin' | 'address' | 'file';

const BUILTIN = /^(?:[1-9]|1[01])$/;

function parsedAddress(avatar: string): URL | null {
  if (!/^https?:\/\//i.test(avatar)) return null;
  try {
    return new URL(avatar);
  } catch {
    return null;
  }
}

export function avatarKind(avatar: string): AvatarKind {
  if (BUILTIN.test(avatar.trim())) return 'builtin';
  if (parsedAddress(avatar)) return 'address';
  return 'file';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address of a picture uploaded to cloud storage: https, or plain http from the local
 * cloud on this machine, which serves no TLS.
 */
export function isUploadedAvatar(avatar: string): boolean {
  const url = parsedAddress(avatar);
  return url !== null && (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname)));
}

/** The built-in avatar picture of a number. */
export function builtinAvatarAsset(avatar: string): string {
  return `assets/images/avatar${avatar.trim()}.svg`;
}

export async function avatarFileExists(avatar: string): Promise<boolean> {
  if (avatarKind(avatar) !== 'file' || avatar.trim() === '') return false;
  return (await localFiles()).exists(avatar);
}
