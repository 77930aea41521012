// The thin strip over every signed-in screen that says when the device is offline or the live
// connection has been lost for a while. It only watches: the connection itself is the channel's.
// It is part of the entry, so that it can say "offline" when no more code can arrive; the channel's
// state comes with the channel's code, which is needed only once online again.
import { useEffect, useState } from 'react';
import { loadLate } from '../core/lateCode';
import type { ChannelState } from '../realtime/realtimeChannel';
import styles from './ConnectionBanner.module.css';

export const OFFLINE_TEXT = 'اتصال به اینترنت برقرار نیست';
export const RECONNECTING_TEXT = 'در حال اتصال دوباره…';
/** A drop shorter than this (a hand-over between cells, a server restart) is not worth a word. */
export const RECONNECT_GRACE_MS = 5_000;

function useBrowserOnline(): boolean {
  const [online, setOnline] = useState(() => navigator.onLine !== false);
  useEffect(() => {
    const follow = () => setOnline(navigator.onLine !== false);
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
    follow();
    return () => {
      window.removeEventListener('online', follow);
      window.removeEventListener('offline', follow);
    };
  }, []);
  return online;
}

/** Whether the realtime channel has been disconnected for longer than the grace period. */
function useChannelLost(): boolean {
  const [lost, setLost] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (state: ChannelState) => {
      if (state === 'disconnected') {
        timer ??= setTimeout(() => setLost(true), RECONNECT_GRACE_MS);
        return;
      }
      clearTimeout(timer);
      timer = undefined;
      setLost(false);
    };
    let stopFollowing = () => {};
    const gone = new AbortController();
    void loadLate(() => import('../realtime/realtimeChannel'), 'connection banner', gone.signal).then(
      ({ realtime }) => {
        if (gone.signal.aborted) return;
        stopFollowing = realtime.onStateChange(follow);
        follow(realtime.state());
      },
    );
    return () => {
      gone.abort();
      stopFollowing();
      clearTimeout(timer);
    };
  }, []);
  return lost;
}

export function ConnectionBanner() {
  const online = useBrowserOnline();
  const channelLost = useChannelLost();
  const text = !online ? OFFLINE_TEXT : channelLost ? RECONNECTING_TEXT : null;
  if (text === null) return null;
  return (
    <div role="status" className={styles.banner}>
      {text}
    </div>
  );
}
