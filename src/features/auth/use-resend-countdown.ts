import { useCallback, useEffect, useRef, useState } from 'react';

export const resendSeconds = 45;

/** Seconds until a code may be sent again; start() restarts it at 45. The timer ends with the screen. */
export function useResendCountdown(): { countdown: number; start: () => void } {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    setCountdown(resendSeconds);
    let left = resendSeconds;
    timer.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
        setCountdown(left);
      } else {
        stop();
        setCountdown(0);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { countdown, start };
}
