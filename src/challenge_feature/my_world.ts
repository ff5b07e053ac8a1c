/** Keeps or draws today's daily rewards in the preferences store. */
export function initializeDailyRewards(): void {}
