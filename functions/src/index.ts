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
import { roomWritten, sweepRooms, validationAnswer } from './room_handlers.js';
import type { RoomDeps } from './room_step.js';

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

export const groupRoomWritten = onDocumentWritten('group_challenges/{roomId}', async (event) => {
  await roomWritten(roomDeps(), 'group_challenges', event.params.roomId);
});

export const buddyRoomWritten = onDocumentWritten('buddy_challenges/{roomId}', async (event) => {
  await roomWritten(roomDeps(), 'buddy_challenges', event.params.roomId);
});
