// Views follow the open-room cache through its counter, and its queries through their answers.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { groupRoomMetadataUpdateNotifier } from '../../provider/group_rooms';

/** The cache's counter; the view rebuilds on every bump (the notifier is replaced at each one). */
export function useGroupRoomsCounter(): number {
  const notifier = groupRoomMetadataUpdateNotifier;
  return useSyncExternalStore(notifier.subscribe, () => groupRoomMetadataUpdateNotifier.value, () => groupRoomMetadataUpdateNotifier.value);
}

export interface Answer<T> {
  /** False until the first answer; a later question keeps the last answer shown until it is in. */
  done: boolean;
  value: T | null;
  failed: boolean;
}

/** Asks again whenever `key` changes. */
export function useAnswer<T>(key: unknown, ask: () => Promise<T>): Answer<T> {
  const [answer, setAnswer] = useState<Answer<T>>({ done: false, value: null, failed: false });
  useEffect(() => {
    let live = true;
    ask().then(
      (value) => live && setAnswer({ done: true, value, failed: false }),
      () => live && setAnswer({ done: true, value: null, failed: true }),
    );
    return () => {
      live = false;
    };
    // The question is asked anew for each key, as the page asks the cache at each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return answer;
}
