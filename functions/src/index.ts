// The challenge back end as Cloud Functions: the room-validation endpoint, a sweep each minute
// for rooms whose time has come, and a step after every write to a room document.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { onDocumentWritten } from 'firebase-functions/firestore';
import { onRequest } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';
import { defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/scheduler';
import { questionServiceSource } from './question_service_source.js';
import { openListWritten, roomWritten, sweepRooms, validationAnswer } from './room_handlers.js';
import type { RoomDeps } from './room_step.js';
import { METADATA_ID } from '../../cloud/core/room_rules.js';

/** The question service's model-test endpoint, as the app's build setting names it. */
const modelTestUrl = defineString('QS_MODEL_TEST_URL', { description: 'The question service endpoint that answers a model test' });

initializeApp();

let deps: RoomDeps | null = null;
const roomDeps = (): RoomDeps => (deps ??= { db: getFirestore(), now: Date.now, questions: questionServiceSource(modelTestUrl.value()) });
const logFailure = (what: string) => (e: unknown) => logger.error(what, e);

// The app calls this from the browser too, and the call carries no credentials.
export const roomState = onRequest({ cors: true }, async (req, res) => {
  const answer = await validationAnswer(roomDeps(), req.method, req.query as Record<string, unknown>, logFailure('room validation failed'));
  res.status(answer.status).set('cache-control', 'no-store').json(answer.body);
});

export const roomSweep = onSchedule('every 1 minutes', async () => {
  const report = await sweepRooms(roomDeps(), logFailure('room sweep step failed'));
  if (report.stepped > 0) logger.info('room sweep', report);
});

// Retried when a step fails (the question service was down, say); the sweep catches up as well.
export const groupRoomWritten = onDocumentWritten({ document: 'group_challenges/{roomId}', retry: true }, async (event) => {
  if (event.params.roomId === METADATA_ID) {
    await openListWritten(roomDeps(), event.data?.before.data() ?? null, event.data?.after.data() ?? null, logFailure('open list repair failed'));
  } else {
    await roomWritten(roomDeps(), 'group_challenges', event.params.roomId);
  }
});

export const buddyRoomWritten = onDocumentWritten({ document: 'buddy_challenges/{roomId}', retry: true }, async (event) => {
  await roomWritten(roomDeps(), 'buddy_challenges', event.params.roomId);
});
