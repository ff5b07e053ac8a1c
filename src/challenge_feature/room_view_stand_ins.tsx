// Kept for callers that still import the room views from here.
export { ChallengeInfoBox } from './challenge_info_box';
export { ParticipantStatusV2, seatLabel } from './participant_status_v2';
