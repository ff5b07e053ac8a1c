// The texts of every local notification, exactly as the children read them: leading and doubled
// spaces, curly apostrophes and emoji are part of the text. {name} is the stored name, {joiner}
// the friend who just joined a challenge; each is replaced with nothing added around it.
// Keep this file out of formatters that trim strings. Loaded on first use: no text is needed before
// the first screen.

import type { NotificationSetName } from './local_notification_sets';

/** Per set, its entries as [title, body]. */
export const notificationTexts: Readonly<Record<NotificationSetName, readonly (readonly [title: string, body: string])[]>> = {
  afkFor2Days: [
    ["Brain Power Up!💡", "Hey, it’s been 2 days! Flex those brain muscles and dive into Olympiad questions now!"],
    ["Time to Shine!✨", "Hi {name} Ready to shine after 2 days away? Open Zentavo and show us your skills!"],
    ["Game On!🎮", "Zentavo is calling you! It’s been 2 days, jump back in and start playing!"],
    ["Let's Play!🎲", "2 days without practice? Jump into Zentavo and begin your brain adventure!"],
  ],
  afkFor5Days: [
    ["Challenge Time!🏅", "It's been 5 days! Open Zentavo and conquer today’s Olympiad questions. You've got this!"],
    ["Miss Me, Partner?🤠", "Hey {name}, ready for a brain quest? 5 days have passed, tackle some questions now!"],
    ["Smarty Pants Alert!📚", "It's practice time! Open Zentavo and show off your smarts after 5 days away!"],
    ["Ready, Set, Go!🏃", "Zentavo is waiting! It’s been 5 days, so jump back in and tackle new questions!"],
  ],
  afkFor7Days: [
    ["Brain Boost!🚀", "Hey {name}, it’s been 7 days! It's time for a brain boost. Open Zentavo and have some fun!"],
    ["Time to Practice!📖", "7 days without practice? No worries! Dive back into Zentavo and ace those questions!"],
    ["Mind Workout!🧠", "Get ready for a mind workout! 7 days have passed. Open Zentavo and tackle those questions!"],
    ["Quiz Master!🎓", "{name}, it’s your time to shine! 7 days without practice—let’s get back to it!"],
  ],
  afkFor10Days: [
    ["Unlock Bonus Coins!🎉", "It’s been 10 days! Open Zentavo, practice, and earn extra coins. Your reward awaits!"],
    ["Bonus Time!🎁", "We’ve missed you! 10 days away, earn extra coins by taking a quick test in Zentavo."],
    ["Coin Bonanza!🌎", "Hey {name}! Zentavo has bonus coins for you after 10 days! Start practicing now!"],
    ["Get Extra Coins!💰", "It’s been 10 days, time to practice and earn extra coins! Open Zentavo and start again."],
  ],
  afkFor15Days: [
    ["Unlock Extra Coins!🌎", "15 days without practice? Come back to Zentavo, answer questions, and earn extra coins!"],
    ["Bonus Coins Inside!🎊", "Zentavo has missed you for 15 days! Open the app, practice, and get extra coins."],
    ["Extra Coins Await!🤑", "Hi {name}! 15 days have passed. Time to come back and earn extra coins."],
    ["Coin Time!🏅", "15 days without practice? Open Zentavo, take a test, and earn extra coins as a welcome back!"],
  ],
  afkFor30Days: [
    ["30-Day Comeback!🌟", "It’s been a whole month! Return to Zentavo and earn bonus coins for coming back. We’ve missed you!"],
    ["Return Bonus!🎁", "30 days away? Zentavo has extra coins waiting for you. Open the app and start practicing again!"],
    ["Mega Coin Reward!💎", "Hi {name}! 30 days have passed. Zentavo has a mega coin reward for you. Jump back in!"],
    ["Special Bonus Inside!🎉", "It’s been 30 days since we last saw you. Open Zentavo and earn extra coins as a special welcome-back gift!"],
  ],
  commitWeeklyRewardReminder: [
    ["5 Days of Practice, Coins Await!🚀", "Hey {name}, the 5-day challenge is waiting for you! Jump in now and start earning coins with every test you take!"],
    ["Earn Coins with a 5-Day Challenge!🌟", "Hi {name}, you haven't tried the 5-day challenge yet. Let's get started and see how many coins you can collect!"],
    ["Commit and Earn Coins!🎯", "{name}, it's time to dive into the 5-day challenge! Take your first test and start your journey to earning coins!"],
    ["Begin Your Coin Adventure!🎉", "Hey {name}, the 5-day challenge is calling your name! Complete your first test and begin collecting coins today!"],
  ],
  inviteAFriend: [
    ["Bring Your Friends!🌟", "Hi {name}, share the excitement! Invite your friends to join Zentavo and tackle fun challenges together."],
    ["Friends = Fun! 🚀", "{name}, invite your friends to join Zentavo! The more, the merrier. Let’s learn and earn together!"],
    ["Team Up!🤝", " Hey {name}, team up with your friends on Zentavo! Invite them now and enjoy fun challenges together."],
    ["Spread the Fun! 🎉", "Hey {name}, invite your friends to join Zentavo! More friends mean more fun and more coins. Let’s get everyone in on the action!"],
    ["Challenge Your Friends! 🌟", "Hi {name}, bring your friends to Zentavo! Invite them now and compete together in exciting challenges!"],
  ],
  challengeResultsAnnounced: [
    ["The Results Are Here!🏆", "The challenge results are in! Find out who rocked it on Zentavo. Ready to celebrate or plan a rematch?"],
    ["Winner Announced!🎉", "The results are in! See who shined in your challenge on Zentavo. Time to celebrate or strategize for the next one!"],
    ["Scoreboard Update!🌟", "The results are out! See where you stand in the challenge and get ready for the next one!"],
    [" And the Winner Is...🏅", "Drumroll please! The challenge results are in. Find out who took the crown on Zentavo and plan your next move!"],
    ["Results Are In!🚀", "The challenge results are here! Check Zentavo to see how you did. Ready for the next challenge?"],
  ],
  participantJoinedForHost: [
    ["{joiner} just accepted your challenge🚀", "Challenge On! {name}, brace yourself!  It’s time to see who’s the true Olympiad champ!"],
    ["{name}, guess what? {joiner} is in!🎯", "Game Time! The challenge just got real. Who will come out on top in Zentavo?"],
    ["{name}, {joiner} just accepted your challenge.🌟", "Challenger Alert! The epic face-off begins now. Get ready for the challenge on Zentavo!"],
    ["{name}, {joiner} has stepped up!🏆", "Bring It On!  The competition is fierce. Let the games begin on Zentavo!"],
  ],
  participantJoinedForParticipant: [
    ["Friends Joined the Challenge!🌟", "{joiner} has joined the challenge! You’ll see the results once everyone completes the test. Keep the excitement going!"],
    ["Challenge Progress!🎉", "{joiner} is in! Results will be available after everyone finishes the test. Stay tuned!"],
    ["Challenge Friend Competing!🏅", "{joiner} is participating! Check the results once everyone completes their tests. Keep up the great work!"],
    ["One More Friend On-Board!🏆", "{joiner} has joined the challenge! You’ll get the results once everyone has completed the test. Hang in there!"],
  ],
  dailyReward: [
    ["Guess What? Daily Goodies Are Here! 🍬", "Your hard work paid off! Pop in to snag today’s reward!"],
    ["Celebrate Your Efforts! 🎉", "You practiced, now it’s time for a reward! Head over to claim your daily treat!"],
    ["Reward Alert! 🎁", "Your brain deserves a treat! Collect today’s reward and keep the momentum going!"],
  ],
  challengeCancelled: [
    ["Challenge Cancelled🚫", "{name}, it seems no one joined your challenge in the last 24 hours, so it’s been cancelled. Don’t worry, keep the spirit high and create a new one soon!"],
    ["Oops! Challenge Cancelled😲", "{name}, no participants joined your 24-hour challenge. But don’t give up! Try hosting another one and invite your friends!"],
    ["Better Luck Next Time!🚀", "{name}, your challenge didn’t attract any participants and is now cancelled. No worries—let’s aim for an even better one next time!"],
    ["Challenge Cancelled🚦", "{name}, it looks like no one joined your 24-hour challenge. It’s cancelled for now, but there’s always another chance to host and have fun!"],
  ],
  weeklyRewardDay1: [
    ["Day 1: Let's Get Started!🚀", "Hey {name}, welcome to the 5-day challenge! Dive into today's test and start your journey to earning coins!"],
    ["Day 1: Kick-off Day!🎉", "Hi {name}, it's Day 1 of your challenge! Get ready to tackle some Olympiad questions and earn your first coins!"],
    ["Day 1: Challenge Begins!🌟", "{name}, it's Day 1! Start strong and earn those coins by completing today’s test. Let the fun begin!"],
    ["Day 1: Ready, Set, Go!🏁", "Welcome to Day 1 of the challenge, {name}! Jump into the test and start collecting your coins!"],
  ],
  weeklyRewardDay2: [
    ["Day 2: Keep It Going!💪", " Hey {name}, you're on Day 2 of the challenge! Keep up the great work and earn more coins today!"],
    ["Day 2: You’re Doing Great!🌟", "Hi {name}, fantastic job so far! It’s Day 2—tackle today's test and keep those coins coming!"],
    [" Day 2: Stay Strong!💥", "{name}, you’re on Day 2! Keep the momentum going and earn more coins. You’ve got this!"],
    ["Day 2: Challenge!🏅", "Keep pushing, {name}! It’s Day 2 of your challenge. Complete today’s test and keep earning coins!"],
  ],
  weeklyRewardDay3: [
    ["Day 3: Halfway There!🌈", "Hey {name}, you’re halfway through the challenge! It’s Day 3—keep up the amazing work and earn more coins!"],
    ["Day 3: Power Through!💪", "Hi {name}, fantastic job so far! Day 3 is here—complete today’s test and get closer to your reward!"],
    ["Day 3: You’re Halfway!🌟", "{name}, it’s Day 3 of the challenge! Stay focused and earn more coins today. Almost there!"],
    ["Day 3: Keep Rockin’ It!🚀", "Hey {name}, you’re halfway there! It’s Day 3 of the challenge. Keep up the great work and earn those coins!"],
  ],
  weeklyRewardDay4: [
    ["Day 4: One More Day!🌟", "Hey {name}, it’s Day 4! You’re so close to the finish line. Complete today’s test and earn more coins!"],
    ["Day 4: Almost There!🏁", "Hi {name}, you’re almost at the end! It’s Day 4—keep pushing and earn those coins!"],
    ["Day 4: Keep Going!💥", "{name}, it’s Day 4! You’re doing fantastic. Complete today’s test and you’re just one day away from your goal!"],
    ["Day 4: Almost at the Finish!💪", "{name}, it’s Day 4 and you’re nearly there! Complete today’s test and keep collecting coins. You’ve got this!"],
    ["Day 4: Keep Going Strong!🌟", "{name}, it’s Day 4! You’re doing amazing. Finish today’s test and get one step closer to your reward!"],
  ],
  weeklyRewardDay5: [
    ["Day 5: You Made It!🎉", "Hey {name}, it's the final day of the challenge! Complete today’s test and earn those final coins. You’re a star!"],
    ["Day 5: Finish Strong!💪", "Hi {name}, it’s Day 5! You're at the finish line. Complete the last test and claim your reward!"],
    ["Day 5: Final Push!🌟", "{name}, you’ve done amazing! It’s the last day—finish today’s test and collect your final coins. You’re almost there!"],
    [" Day 5: Last Stretch!🏅", " Great job, {name}! It’s Day 5 of the challenge. Complete this final test and celebrate your success!"],
    [" Day 5: Final Day! Finish Strong and Collect Your Coins!🚀", "{name}, it's the last day of your 5-day challenge! Complete today's test and claim your reward. You've got this! 🌟🎉"],
  ],
  weeklyRewardJarBreak: [
    ["Uh-oh, Coins on the Loose!", "Oops, {name}! The jar broke because the 5-day challenge wasn’t completed. No coins this time, but no worries—get back to practicing and fill that jar again!"],
    ["Crack! There Go the Coins!", "Oh no, {name}, the 5-day challenge slipped away and the jar broke—no coins earned this round. But guess what? You can start fresh and grab those coins back!"],
    ["The Jar’s Gone!😱", "Yikes, {name}! You didn’t finish the 5-day challenge, so the jar broke and the coins are gone. But don’t worry—jump back in and catch them next time!"],
    ["Coins Missed! Try Again!", "Hey {name}, no coins earned because the 5-day challenge wasn’t completed, and the jar broke. But keep practicing—your next batch of coins is waiting for you!"],
    ["Whoops, Jar Cracked!", "Oh no, {name}, the jar cracked because the 5-day challenge wasn’t finished, and no coins this time! But don’t worry—jump back in and patch it up with more practice!"],
  ],
};
