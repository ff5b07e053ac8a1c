// Who may read and write what. A player reaches only `user/<own uid>` and below; every other
// document is closed until a rule for it is added here (the shared documents' rules come with
// the features that write them). firestore.rules and storage.rules say the same for production.
import type { DocumentData } from './values.js';
import { roomRules } from './room_rules.js';
import { sharedDocumentRules } from './shared_document_rules.js';

export interface Caller {
  uid: string;
}

/** What a rule may read besides the document written: other documents as stored before the commit, and the commit's time. */
export interface RuleContext {
  get(path: string): DocumentData | null;
  /** The commit's time on the server's clock, in milliseconds. */
  now: number;
}

const nothingAt = (now: number): RuleContext => ({ get: () => null, now });

export interface DocumentRule {
  /** Whether the rule speaks for this document path (segments of a document path). */
  matches(segments: string[]): boolean;
  read(caller: Caller | null, segments: string[], doc: DocumentData | null): boolean;
  /** Listing the collection whose segments end with the given collection id. */
  list(caller: Caller | null, collectionSegments: string[]): boolean;
  write(caller: Caller | null, segments: string[], before: DocumentData | null, after: DocumentData | null, ctx: RuleContext): boolean;
}

const ownUserTree: DocumentRule = {
  matches: (s) => s[0] === 'user' && s.length >= 2,
  read: (caller, s) => caller !== null && s[1] === caller.uid,
  list: (caller, s) => caller !== null && s.length >= 3 && s[1] === caller.uid,
  write: (caller, s) => caller !== null && s[1] === caller.uid,
};

// First match wins: the room rules hold the read-only past rooms under `user/<uid>/challenges`.
// Marked pure so that a client bundle that never checks rules leaves them out.
export const documentRules: DocumentRule[] = /* @__PURE__ */ roomRules.concat(ownUserTree, sharedDocumentRules);

function ruleFor(segments: string[]): DocumentRule | undefined {
  return documentRules.find((r) => r.matches(segments));
}

export function canRead(caller: Caller | null, path: string, doc: DocumentData | null): boolean {
  const s = path.split('/');
  return ruleFor(s)?.read(caller, s, doc) ?? false;
}

export function canList(caller: Caller | null, collectionPath: string): boolean {
  const s = collectionPath.split('/');
  // A collection's rule is the rule of the documents in it.
  return ruleFor([...s, '*'])?.list(caller, s) ?? false;
}

export function canWrite(caller: Caller | null, path: string, before: DocumentData | null, after: DocumentData | null, ctx: RuleContext = nothingAt(Date.now())): boolean {
  const s = path.split('/');
  return ruleFor(s)?.write(caller, s, before, after, ctx) ?? false;
}

/** File storage: a player's own profile picture "<uid>/<uid>.jpg" and nothing else. */
export function canWriteFile(caller: Caller | null, path: string): boolean {
  return caller !== null && path === `${caller.uid}/${caller.uid}.jpg`;
}

export function canReadFile(caller: Caller | null, path: string): boolean {
  return canWriteFile(caller, path);
}
