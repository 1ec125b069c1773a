import { DependencyList, useCallback, useEffect, useRef, useState } from 'react';

export type AsyncStatus = 'loading' | 'ready' | 'failed';

export type AsyncState<T> = {
  status: AsyncStatus;
  /** The last answer; kept while a reload runs and when a reload fails. */
  value: T | undefined;
  error: Error | undefined;
  /** A reload after a first answer is running. */
  refreshing: boolean;
  /** Asks again; an answer to an older request is dropped. */
  reload: () => void;
};

/** A function that says whether the component that called this hook is still on screen. */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/**
 * The state of one asynchronous value, asked for when the component mounts and again whenever
 * `deps` change or `reload` is called. Only the latest request's answer is kept, and nothing is set
 * after the component has gone.
 */
export function useAsync<T>(
  run: () => Promise<T>,
  deps: DependencyList,
  onError?: (error: Error) => void,
): AsyncState<T> {
  const [state, setState] = useState<Omit<AsyncState<T>, 'reload'>>({
    status: 'loading',
    value: undefined,
    error: undefined,
    refreshing: false,
  });
  const latest = useRef(0);
  const runRef = useRef(run);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    runRef.current = run;
    onErrorRef.current = onError;
  });

  // Sets state only when the answer comes, so the mount's request draws nothing extra.
  const ask = useCallback(() => {
    const request = ++latest.current;
    const current = () => request === latest.current;
    runRef.current().then(
      (value) => {
        if (current()) setState({ status: 'ready', value, error: undefined, refreshing: false });
      },
      (e: unknown) => {
        if (!current()) return;
        const error = asError(e);
        // A failed reload keeps what is shown: nothing the user saw is taken away.
        setState((s) =>
          s.status === 'ready'
            ? { ...s, error, refreshing: false }
            : { status: 'failed', value: undefined, error, refreshing: false },
        );
        onErrorRef.current?.(error);
      },
    );
  }, []);

  const reload = useCallback(() => {
    setState((s) => (s.status === 'ready' ? { ...s, refreshing: true } : { ...s, status: 'loading' }));
    ask();
  }, [ask]);

  useEffect(() => {
    ask();
    return () => {
      // Drops the answer of the request in flight.
      latest.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}
