import { useCallback, useEffect, useRef, useState } from 'react';
import { apiRequest } from '../api/client';
import { isRecord } from '../api/guards';
import { errorText } from './pharmacy';

export interface PageState<T> {
  data: T | null;
  loading: boolean;
  error: string;
  retry: () => void;
}

/** Loads the path on open, on every change of it and on retry; an answer for a replaced path or a closed screen is dropped. */
export function usePage<T extends object>(path: string): PageState<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    setLoading(true);
    setError('');
    setData(null);
    apiRequest<T>(path).then(
      (answer) => {
        if (latest.current !== ticket) return;
        // a page that is no record at all is a failed load, with its Retry
        if (isRecord(answer)) setData(answer);
        else setError(errorText(null));
        setLoading(false);
      },
      (failure: unknown) => {
        if (latest.current !== ticket) return;
        setError(errorText(failure));
        setLoading(false);
      },
    );
    return () => {
      // the screen closed or the path moved on: this answer no longer counts
      if (latest.current === ticket) latest.current += 1;
    };
  }, [path, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { data, loading, error, retry };
}
