// The trophy conditions off the main thread. Each check opens its own channel with its inputs, then
// asks one id at a time on it, so two checks at once never read each other's inputs or answers.
import { serveChecks } from './achievement_runner';

self.onmessage = (e: MessageEvent) => serveChecks(e);
