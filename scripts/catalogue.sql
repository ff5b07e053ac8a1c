-- The trophy and coin catalogue shipped with the app as assets/sqlite.db (schema version 4).
-- Built by scripts/gen_catalogue_db.ts; the earned tables start empty.
PRAGMA user_version = 4;

CREATE TABLE achievement_type (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  share_desc TEXT NOT NULL,
  type TEXT,
  image_url TEXT,
  source TEXT NOT NULL CHECK (source IN ('local', 'server')),
  navigate_to TEXT NOT NULL CHECK (navigate_to IN ('test', 'leaderboard', 'challenge')),
  priority INTEGER,
  visibility INTEGER NOT NULL DEFAULT 1,
  is_active INTEGER NOT NULL DEFAULT 1
);

-- One row per earning: a leaderboard trophy can be earned again in a later month.
CREATE TABLE achievement_earned (
  achievement_type_id INTEGER NOT NULL,
  date_earned TEXT
);

CREATE TABLE coin_type (
  coin_id INTEGER PRIMARY KEY,
  coin_earned INTEGER NOT NULL,
  reason TEXT NOT NULL,
  navigate_to TEXT NOT NULL CHECK (navigate_to IN ('test', 'leaderboard', 'challenge')),
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE coin_earned (
  id INTEGER NOT NULL,
  earned_at INTEGER,
  coin INTEGER
);

INSERT INTO achievement_type (id, name, title, description, share_desc, type, source, navigate_to, priority, visibility, is_active) VALUES
  (2, 'first_step', 'First Step', 'Finish your very first practice test.', 'I just finished my first practice test on Zentavo! My learning journey has begun.', 'tests', 'local', 'test', 1, 1, 1),
  (1, 'scholar_journey', 'Scholar''s Journey', 'Finish 5 practice tests.', 'Five practice tests done on Zentavo! I am on a scholar''s journey.', 'tests', 'local', 'test', 2, 1, 1),
  (67, 'weekend_learner', 'Weekend Learner', 'Take a practice test on a Saturday or a Sunday.', 'Even on the weekend I keep learning with Zentavo!', 'habit', 'local', 'test', 3, 1, 1),
  (78, 'flawless_ten', 'Flawless Ten', 'Score 90% or more in 10 tests.', 'I scored 90% or more in ten tests on Zentavo!', 'score', 'local', 'test', 4, 1, 1),
  (71, 'point_collector', 'Point Collector', 'Collect 1,000 practice points.', 'I have collected 1,000 practice points on Zentavo!', 'points', 'local', 'test', 5, 1, 1),
  (64, 'steady_runner', 'Steady Runner', 'Finish 100 practice tests.', '100 practice tests finished on Zentavo! Slow and steady wins the race.', 'tests', 'local', 'test', 6, 1, 1),
  (72, 'point_gatherer', 'Point Gatherer', 'Collect 2,000 practice points.', 'I have gathered 2,000 practice points on Zentavo!', 'points', 'local', 'test', 7, 1, 1),
  (5, 'continuous_learner', 'Continuous Learner', 'Practise for 14 days in a row.', 'Fourteen days of practice in a row on Zentavo! Learning is my habit.', 'habit', 'local', 'test', 8, 1, 1),
  (6, 'math_maestro', 'Math Maestro', 'Score 80% or more twice in every Maths topic of your class.', 'I am a Math Maestro! I mastered every Maths topic of my class on Zentavo.', 'subject', 'local', 'test', 9, 1, 1),
  (3, 'science_enthusiast', 'Science Enthusiast', 'Score 80% or more twice in every Science topic of your class.', 'I am a Science Enthusiast! I mastered every Science topic of my class on Zentavo.', 'subject', 'local', 'test', 10, 1, 1),
  (4, 'language_lover', 'Language Lover', 'Score 80% or more twice in every English topic of your class.', 'I am a Language Lover! I mastered every English topic of my class on Zentavo.', 'subject', 'local', 'test', 11, 1, 1),
  (73, 'point_champion', 'Point Champion', 'Collect 5,000 practice points.', 'I am a Point Champion with 5,000 practice points on Zentavo!', 'points', 'local', 'test', 12, 1, 1),
  (80, 'versatile_learner', 'Versatile Learner', 'Master 5 topics in each of three subjects.', 'I am a Versatile Learner! I mastered topics in three subjects on Zentavo.', 'subject', 'local', 'test', 13, 1, 1),
  (79, 'flawless_centurion', 'Flawless Centurion', 'Score 80% or more in 100 tests.', 'One hundred tests with 80% or more on Zentavo! I am a Flawless Centurion.', 'score', 'local', 'test', 14, 1, 1),
  (74, 'point_legend', 'Point Legend', 'Collect 10,000 practice points.', 'I have 10,000 practice points on Zentavo! I am a Point Legend.', 'points', 'local', 'test', 15, 1, 1),
  (65, 'marathon_runner', 'Marathon Runner', 'Finish 500 practice tests.', '500 practice tests finished on Zentavo! I am running a learning marathon.', 'tests', 'local', 'test', 16, 1, 1),
  (69, 'challenge_pioneer', 'Challenge Pioneer', 'Join 50 challenges hosted by friends.', 'I have joined 50 friend challenges on Zentavo! Who wants to challenge me next?', 'challenge', 'local', 'challenge', 17, 1, 1),
  (70, 'challenge_initiator', 'Challenge Initiator', 'Host 50 challenges for your friends.', 'I have hosted 50 challenges on Zentavo! Come and take my challenge.', 'challenge', 'local', 'challenge', 18, 1, 1),
  (68, 'point_master', 'Point Master', 'Collect 20,000 practice points.', '20,000 practice points on Zentavo! I am a Point Master.', 'points', 'local', 'test', 19, 1, 1),
  (66, 'ultra_runner', 'Ultra Runner', 'Finish 1,000 practice tests.', '1,000 practice tests finished on Zentavo! Nothing can stop my learning.', 'tests', 'local', 'test', 20, 1, 1),
  (75, 'leaderboard_legend', 'Leaderboard Legend', 'Come first on the monthly leaderboard.', 'I came first on the Zentavo leaderboard this month! I am a Leaderboard Legend.', 'leaderboard', 'server', 'leaderboard', 21, 1, 1),
  (76, 'leaderboard_elite', 'Leaderboard Elite', 'Come second on the monthly leaderboard.', 'I came second on the Zentavo leaderboard this month! I am in the Leaderboard Elite.', 'leaderboard', 'server', 'leaderboard', 22, 1, 1),
  (77, 'leaderboard_mastermind', 'Leaderboard Mastermind', 'Come third on the monthly leaderboard.', 'I came third on the Zentavo leaderboard this month! I am a Leaderboard Mastermind.', 'leaderboard', 'server', 'leaderboard', 23, 1, 1);

INSERT INTO coin_type (coin_id, coin_earned, reason, navigate_to, is_active) VALUES
  (1, 2, 'Successfully Signed Up', 'test', 1),
  (2, 5, 'Completed a practice test', 'test', 1),
  (3, 10, 'Joined a challenge', 'challenge', 1),
  (4, 20, 'Reached the leaderboard', 'leaderboard', 1);
