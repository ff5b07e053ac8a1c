/*
 * Seeds an in-memory engine twice to show that the first run writes the card list and the second
 * leaves it alone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DocumentEngine, MemoryDocStore } from '../core/document_engine';
import { SEEDED_DOCUMENTS, seedDocuments } from './seed_documents';

describe('seeded documents', () => {
  it('a new cloud gets the card list; a document already there is kept', () => {
    const engine = new DocumentEngine(new MemoryDocStore(), () => 1_767_225_600_000);
    seedDocuments(engine);
    const cards = engine.peek('my_world/cards')?.data as { cards: { primary: unknown[]; secondary: unknown[] } };
    expect(cards.cards.primary).toEqual([{ type: 'challengeYourFriend' }]);
    expect(cards.cards.secondary.length).toBeGreaterThan(0);

    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    // This file differs from the stored list, its secondary cards being empty, so an overwrite
    // would show in the comparison below.
    writeFileSync(join(dir, 'cards.json'), JSON.stringify({ cards: { secondary: [] } }));
    seedDocuments(engine, { 'my_world/cards': join(dir, 'cards.json') });
    expect(engine.peek('my_world/cards')?.data).toEqual(cards);
    // Pins the default table, so adding a seeded document means updating this line.
    expect(Object.keys(SEEDED_DOCUMENTS)).toEqual(['my_world/cards']);
  });
});
