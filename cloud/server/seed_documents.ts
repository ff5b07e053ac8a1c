// Documents the back end owns and the app only reads, written once into a new cloud so the demo
// and journeys show them. A document already there (changed by a test or by hand) is kept.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DocumentEngine } from '../core/document_engine.js';
import type { WriteData } from '../core/values.js';

export const SEEDED_DOCUMENTS: Readonly<Record<string, string>> = {
  'my_world/cards': fileURLToPath(new URL('../my_world_cards.json', import.meta.url)),
};

export function seedDocuments(engine: DocumentEngine, files: Readonly<Record<string, string>> = SEEDED_DOCUMENTS): void {
  for (const [path, file] of Object.entries(files)) {
    if (engine.peek(path)) continue;
    const data = JSON.parse(readFileSync(file, 'utf8')) as WriteData;
    engine.commitAsBackEnd([{ type: 'set', path, data }]);
  }
}
