import { useCallback, useEffect, useRef, useState } from 'react';
import { smsResendSeconds } from './login-input';

/**
 * Seconds left before another SMS code may be requested: `start` sets the full time and counts
 * down once a second to 0. The timer dies with the component.
 */
export function useSmsCountdown(seconds: number = smsResendSeconds) {
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    let left = seconds;
    setCountdown(left);
    timer.current = setInterval(() => {
      if (left <= 1) {
        stop();
        setCountdown(0);
      } else {
        left -= 1;
        setCountdown(left);
      }
    }, 1000);
  }, [seconds, stop]);

  return { countdown, start };
}
