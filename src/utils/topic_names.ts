// The four subjects of the topic catalogue, in their display order, and the naming rule of
// topic icons.
export const SUBJECTS = ['Maths', 'Science', 'English', 'Computer'] as const;
export type Subject = (typeof SUBJECTS)[number];

export function isSubject(name: string): name is Subject {
  return (SUBJECTS as readonly string[]).includes(name);
}

/**
 * The icon key of a topic name: lower case, without , : ? ( ), trimmed, runs of spaces as one
 * "_"; hyphens and "&" stay. A few catalogue rows carry older keys instead.
 */
export function rawNameOf(topicName: string): string {
  return topicName
    .toLowerCase()
    .replace(/[,:?()]/g, '')
    .trim()
    .replace(/ +/g, '_');
}
