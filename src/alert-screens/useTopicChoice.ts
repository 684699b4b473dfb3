import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { openAppSettings } from '@/location/ensureForegroundLocationPermission';
import { showAlert } from '@/platform/dialogs';
import { withPushCode } from '@/push/pushCode';
import type { TopicMember } from '@/push/topicSubscriptions';

/** The line of a screen whose saved choice could not be read; its switches wait for it. */
export const TOPIC_CHOICE_UNAVAILABLE_TEXT = 'Your saved choice could not be loaded. It is asked for again when you next open this screen.';

export interface TopicScreenTexts {
  loadLog: string;
  saveLog: string;
  notificationsMessage: string;
  errorMessage: string;
}

const withTopics = (list: readonly string[], added: readonly string[], removed: readonly string[]) => [
  ...list.filter((topic) => !removed.includes(topic)),
  ...added.filter((topic) => !list.includes(topic)),
];

/** The list with one change taken back, leaving the changes made since in place. */
const withoutChange = (list: readonly string[], added: readonly string[], removed: readonly string[]) => [
  ...list.filter((topic) => !added.includes(topic)),
  ...removed.filter((topic) => !list.includes(topic)),
];

/**
 * The chosen topics of one screen: shown at once from the device cache, read once per opening
 * from the cloud document, and changed through a queue so that each change starts from what the
 * previous ones left on the device.
 */
export function useTopicChoice(member: TopicMember, texts: TopicScreenTexts) {
  const [topics, setTopics] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  // The cloud read failed with no device copy: the saved choice is unknown, so nothing may be written over it.
  const [loadFailed, setLoadFailed] = useState(false);
  const shown = useRef<string[]>([]);
  // What the device and the document hold once every change so far has ended.
  const held = useRef<string[]>([]);
  const cloudRead = useRef(false);
  const started = useRef(0);
  const running = useRef(0);
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const show = useCallback((list: string[]) => {
    shown.current = list;
    setTopics(list);
  }, []);
  const cache = useCallback((list: string[]) => void withPushCode((push) => push.writeTopicCache(member, list)).catch(() => undefined), [member]);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void (async () => {
        const cached = await withPushCode((push) => push.readTopicCache(member)).catch(() => null);
        if (!live) return;
        if (cached && running.current === 0) {
          show(cached);
          held.current = cached;
        }
        if (cloudRead.current) return;
        cloudRead.current = true;
        if (!cached) setLoading(true);
        const changesBefore = started.current;
        try {
          await withPushCode(async (push) => {
            const saved = await push.fetchSavedTopics(member);
            // A change made meanwhile is newer than this answer and is already on its way to the cloud.
            if (!live || started.current !== changesBefore) return;
            show(saved);
            held.current = saved;
            setLoadFailed(false);
            await push.writeTopicCache(member, saved);
            if (saved.length > 0) await push.resubscribeTopics(saved);
          });
        } catch (error) {
          console.log(texts.loadLog, error);
          if (!cached) {
            // Asked again on the next showing of the screen.
            cloudRead.current = false;
            if (live) setLoadFailed(true);
          }
        } finally {
          if (live) setLoading(false);
        }
      })();
      return () => {
        live = false;
      };
    }, [member, show, texts.loadLog]),
  );

  const applyTopicChange = useCallback(
    (next: string[]): Promise<void> => {
      if (loadFailed) return Promise.resolve();
      const before = shown.current;
      const added = next.filter((topic) => !before.includes(topic));
      const removed = before.filter((topic) => !next.includes(topic));
      started.current += 1;
      running.current += 1;
      show(next);
      cache(next);
      const run = queue.current.then(async () => {
        const from = held.current;
        const to = withTopics(from, added, removed);
        try {
          await withPushCode((push) => push.commitTopicChange(member, { from, to }));
          held.current = to;
        } catch (error) {
          console.log(texts.saveLog, error);
          const restored = withoutChange(shown.current, added, removed);
          show(restored);
          cache(restored);
          const message = error instanceof Error ? error.message : String(error);
          if (message.includes('FCM') || message.includes('notification')) {
            showAlert('Notifications Required', texts.notificationsMessage, [
              { text: 'Cancel', style: 'cancel' },
              { text: 'Open Settings', onPress: openAppSettings },
            ]);
          } else {
            showAlert('Error', texts.errorMessage);
          }
        } finally {
          running.current -= 1;
        }
      });
      queue.current = run;
      return run;
    },
    [cache, loadFailed, member, show, texts],
  );

  return { topics, loading, loadFailed, applyTopicChange };
}
