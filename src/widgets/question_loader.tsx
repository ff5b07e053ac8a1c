// The card shown in the progress overlay while a question set is fetched.
import { useState, type ReactNode } from 'react';
import styles from './question_loader.module.css';

export const LOADER_LINES = [
  'Learning is fun! 📚',
  'Read more, know more! 📖',
  'Imagine and discover! 🌟',
  'Play and learn! 🎮',
  'Practice makes perfect! 🏅',
  'Keep trying, keep learning! ✨',
  'Mistakes are part of learning! ❌➡️✅',
  'Stay curious, stay smart! 🧐',
  'Knowledge is power! 💪',
  'Every day is a new chance to learn! 🌞',
  'Every mistake is a lesson! 🌟',
  'Learning is an adventure! 🚀',
  'Dream big, learn bigger! 🌠',
  'You can do it! 💪',
  'Think, explore, discover! 🧠',
  'Learning is like magic! 🪄',
  'Never stop learning! 📚',
  'Curiosity leads to knowledge! 🔍',
  'Adventure awaits in every book! 📖',
  'Believe in your brainpower! 🌈',
] as const;

/** Draws one of the lines; every line is equally likely. */
export function pickLoaderLine(random: () => number = Math.random): string {
  // A draw of 0.5 over the 20 lines gives index 10, "Every mistake is a lesson!". `Math.random`
  // stays below 1, but a passed-in source that returns 1 would point past the end; the minimum
  // turns that into the last line.
  return LOADER_LINES[Math.min(LOADER_LINES.length - 1, Math.floor(random() * LOADER_LINES.length))]!;
}

export function QuestionLoader(): ReactNode {
  // Drawn in the state's initialiser, so the line stays the same while the card is mounted.
  // Drawing it in the body would swap the text on each render.
  const [line] = useState(() => pickLoaderLine());
  return (
    <div className={styles.card} role="status" aria-label="Generating Questions">
      <div className={styles.circle}>
        <div className={styles.spinner} />
      </div>
      <div className={styles.title}>Generating Questions</div>
      <div className={styles.line}>{line}</div>
    </div>
  );
}
