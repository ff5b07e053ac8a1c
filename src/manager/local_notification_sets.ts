// Every local notification set: its fixed id and the event logged when one of it is opened.

export const notificationSets = {
  afkFor2Days: { id: 759890, event: 'local_push_afk_for_2_days_opened' },
  afkFor5Days: { id: 759891, event: 'local_push_afk_for_5_days_opened' },
  afkFor7Days: { id: 759892, event: 'local_push_afk_for_7_days_opened' },
  afkFor10Days: { id: 759893, event: 'local_push_afk_for_10_days_opened' },
  afkFor15Days: { id: 759894, event: 'local_push_afk_for_15_days_opened' },
  afkFor30Days: { id: 759895, event: 'local_push_afk_for_30_days_opened' },
  commitWeeklyRewardReminder: { id: 759898, event: 'local_push_weekly_reward_commit_opened' },
  inviteAFriend: { id: 759899, event: 'local_push_invite_a_friend_opened' },
  challengeResultsAnnounced: { id: 759902, event: 'local_push_challenge_result_opened' },
  participantJoinedForHost: { id: 759903, event: 'local_push_joined_for_host_opened' },
  participantJoinedForParticipant: { id: 759903, event: 'local_push_joined_for_participant_opened' },
  dailyReward: { id: 759907, event: 'local_push_daily_reward_opened' },
  challengeCancelled: { id: 759908, event: 'local_push_challenge_cancelled_opened' },
  weeklyRewardDay1: { id: 759909, event: 'local_push_weekly_progress_day_1_opened' },
  weeklyRewardDay2: { id: 759910, event: 'local_push_weekly_progress_day_2_opened' },
  weeklyRewardDay3: { id: 759911, event: 'local_push_weekly_progress_day_3_opened' },
  weeklyRewardDay4: { id: 759912, event: 'local_push_weekly_progress_day_4_opened' },
  weeklyRewardDay5: { id: 759913, event: 'local_push_weekly_progress_day_5_opened' },
  weeklyRewardJarBreak: { id: 759914, event: 'local_push_weekly_jar_break_opened' },
} as const satisfies Record<string, { id: number; event: string }>;

/**
 * The union is read off the table's own keys, so a set added above widens it at once, and the
 * texts' Record over this type then fails to compile until that set has its entries. The table
 * uses "as const satisfies" for this reason: annotating it as a Record with string keys would turn
 * this type into plain string and lose that check. The names are unique but the ids are not: both
 * participantJoined sets use 759903, so an id alone cannot be mapped back to one name, while their
 * events still differ.
 */
export type NotificationSetName = keyof typeof notificationSets;
