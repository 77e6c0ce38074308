import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform';
import { useOpen } from './useOpen';

/**
 * Which answers of overlapping loads reach the screen: only the latest load's (`latest`), any that no later
 * load's answer has overtaken (`newer`), or every one in the order they arrive (`all`).
 */
export type ReadKeep = 'latest' | 'newer' | 'all';

export interface ReadSettings<T> {
  /** What is read: a change voids every earlier load and reads again; '' reads nothing. */
  key: string;
  /** One load's request; the one given at the latest drawing is used. Without it only what `load` is given is read. */
  read?: () => Promise<T>;
  /** Further values whose change reads the same key again (a check count, a retry count). */
  reloadOn?: readonly unknown[];
  /** False holds the read: nothing starts and nothing is voided; loads already out still land. */
  enabled?: boolean;
  /** Asked when a change would read again: true voids the earlier loads and starts none (a save runs). */
  skip?: () => boolean;
  /** A load started by a change waits this long before its request, loading meanwhile; a newer load ends the wait. */
  delayMs?: number;
  /** Reads the key at once and then every this many ms; a tick is skipped while a load of it runs. */
  pollMs?: number;
  /** Ticks also run while the app is in the background (else they wait for the foreground, and it reloads). */
  background?: boolean;
  /** Without polling: every return to the foreground is a shown load, even while one is out. */
  reloadsOnForeground?: boolean;
  /** A tick starts even while an earlier load is still out. */
  overlap?: boolean;
  /** A tick shows like a pull: loading set and the last failure cleared. */
  showTicks?: boolean;
  keep?: ReadKeep;
  /** Every shown load starts from no data (otherwise data stays until an answer replaces it, or the key changes). */
  clears?: boolean;
  /** The data shown before the first answer, as read for the first key. */
  initial?: T | null;
  /** The set of ticks that an app-wide refresh runs (`refreshNotificationCounts`); the tick joins it while it polls. */
  joins?: Set<() => void>;
  /** A shown load starts: the screen clears marks of its own. */
  onStart?: () => void;
  onAnswer?: (answer: T, landed: { newest: boolean; key: string }) => void;
  onFailure?: (failure: unknown, landed: { key: string }) => void;
}

export type ReadOutcome<T> = { ok: true; answer: T } | { ok: false; failure: unknown };

export interface LoadOptions<T> {
  /** Reads something else through the same numbering (a write whose answer is the record shown). */
  read?: () => Promise<T>;
  /** Neither loading nor the last failure change when it starts. */
  quiet?: boolean;
}

export interface ReadState<T> {
  /** The last answer that landed, or `initial`, or null. */
  data: T | null;
  /** The key `data` was read for. */
  dataKey: string;
  /** From the start of a shown load (its wait included) until the latest load ends; at first while a key is given. */
  loading: boolean;
  /** The request of the latest shown load is out. */
  sending: boolean;
  /** The last failure that landed, kept until a shown load starts. */
  failed: boolean;
  failure: unknown;
  /** A load at once (a pull, a retry); resolves with its outcome, also one that came too late to land. A closed
   * screen's load never starts and never ends. */
  load: (options?: LoadOptions<T>) => Promise<ReadOutcome<T>>;
  /** Voids every load so far and forgets the data. */
  drop: () => void;
  /** The screen is still open (and, given a key, that key is still the one read). */
  isOpen: (key?: string) => boolean;
}

interface Loop {
  issued: number;
  /** Loads numbered at or below this are void. */
  floor: number;
  /** The highest number whose answer landed. */
  landed: number;
  running: Set<number>;
  wait: ReturnType<typeof setTimeout> | null;
}

type Shown<T> = Omit<ReadState<T>, 'load' | 'drop' | 'isOpen'>;

const NO_VALUES: readonly unknown[] = [];

function readOf<T>(settings: ReadSettings<T>): Promise<T> {
  return settings.read ? settings.read() : Promise.reject(new TypeError('A read without a request was asked to load.'));
}

/** Counts the drawings at which one of the values differs from the drawing before. */
function useChangeCount(values: readonly unknown[]): number {
  const [seen, setSeen] = useState({ values, count: 0 });
  const same = seen.values.length === values.length && seen.values.every((value, index) => Object.is(value, values[index]));
  if (same) return seen.count;
  setSeen({ values, count: seen.count + 1 });
  return seen.count + 1;
}

/**
 * The one way a screen reads: loads are numbered, an answer the settings do not keep is dropped, nothing is
 * set after the screen closes, polls skip ticks while a load runs and, unless told, while in the background.
 */
export function useRead<T>(settings: ReadSettings<T>): ReadState<T> {
  const {
    key,
    enabled = true,
    delayMs = 0,
    pollMs = 0,
    background = false,
    reloadsOnForeground = false,
    overlap = false,
    showTicks = false,
    joins,
  } = settings;
  const latest = useRef(settings);
  useLayoutEffect(() => {
    latest.current = settings;
  });
  const open = useOpen();
  const [loop] = useState<Loop>(() => ({ issued: 0, floor: 0, landed: 0, running: new Set(), wait: null }));
  const [shown, setShown] = useState<Shown<T>>(() => ({
    data: settings.initial ?? null,
    dataKey: key,
    loading: key !== '',
    sending: false,
    failed: false,
    failure: undefined,
  }));
  // Every change goes through here, so that a quiet tick that changes nothing draws nothing.
  const mirror = useRef(shown);
  const update = useCallback((change: Partial<Shown<T>>) => {
    const before = mirror.current;
    if ((Object.keys(change) as (keyof Shown<T>)[]).every((name) => Object.is(before[name], change[name]))) return;
    mirror.current = { ...before, ...change };
    setShown(mirror.current);
  }, []);

  const endWait = useCallback(() => {
    if (loop.wait) clearTimeout(loop.wait);
    loop.wait = null;
  }, [loop]);

  const voidAll = useCallback(() => {
    loop.floor = loop.issued;
    endWait();
  }, [loop, endWait]);

  // a closed screen waits for nothing
  useEffect(() => endWait, [endWait]);

  const settle = useCallback(
    (number: number, forKey: string, outcome: ReadOutcome<T>) => {
      loop.running.delete(number);
      if (!open.current || number <= loop.floor) return;
      const keep = latest.current.keep ?? 'latest';
      const isLatest = number === loop.issued;
      // only an answer overtakes: a failure of a later load leaves an earlier answer its place
      const newest = number > loop.landed;
      const lands = keep === 'all' || (keep === 'newer' ? newest : isLatest);
      let result = outcome;
      if (lands) {
        if (result.ok) {
          if (newest) loop.landed = number;
          try {
            latest.current.onAnswer?.(result.answer, { newest, key: forKey });
          } catch (fault) {
            // a screen that cannot use the answer treats it as a failed load
            result = { ok: false, failure: fault };
          }
        }
        if (!result.ok) latest.current.onFailure?.(result.failure, { key: forKey });
      }
      update({
        ...(lands ? (result.ok ? { data: result.answer, dataKey: forKey } : { failed: true, failure: result.failure }) : {}),
        ...(isLatest ? { loading: false, sending: false } : {}),
      });
    },
    [loop, open, update],
  );

  const start = useCallback(
    (show: boolean, read: () => Promise<T>, waitMs: number): Promise<ReadOutcome<T>> => {
      if (!open.current) return new Promise(() => {});
      const number = ++loop.issued;
      const forKey = latest.current.key;
      const clears = latest.current.clears === true;
      endWait();
      update({
        ...(mirror.current.dataKey !== forKey || (clears && show) ? { data: null, dataKey: forKey } : {}),
        ...(show ? { loading: true, sending: false, failed: false, failure: undefined } : {}),
      });
      if (show) latest.current.onStart?.();
      return new Promise((resolve) => {
        const send = () => {
          loop.wait = null;
          if (!open.current || number <= loop.floor) return;
          loop.running.add(number);
          if (show && number === loop.issued) update({ sending: true });
          let request: Promise<T>;
          try {
            request = read();
          } catch (fault) {
            request = Promise.reject(fault);
          }
          request
            .then(
              (answer): ReadOutcome<T> => ({ ok: true, answer }),
              (failure: unknown): ReadOutcome<T> => ({ ok: false, failure }),
            )
            .then((outcome) => {
              settle(number, forKey, outcome);
              resolve(outcome);
            });
        };
        if (waitMs > 0) loop.wait = setTimeout(send, waitMs);
        else send();
      });
    },
    [loop, open, endWait, settle, update],
  );

  const reloads = useChangeCount(settings.reloadOn ?? NO_VALUES);

  useEffect(() => {
    if (!enabled) return undefined;
    voidAll();
    if (key === '') {
      update({ loading: false, sending: false, ...(mirror.current.dataKey !== '' ? { data: null, dataKey: '' } : {}) });
      return undefined;
    }
    if (latest.current.skip?.()) {
      update({ loading: false, sending: false });
      return undefined;
    }
    const read = () => readOf(latest.current);
    if (pollMs <= 0) {
      void start(true, read, delayMs);
      if (!reloadsOnForeground) return undefined;
      const stopForeground = platform().appState.subscribe((state) => {
        if (state === 'active') void start(true, read, 0);
      });
      return () => {
        stopForeground();
      };
    }
    const busy = () => loop.wait !== null || Array.from(loop.running).some((number) => number > loop.floor);
    const tick = () => {
      if (!open.current || (!overlap && busy())) return;
      if (!background && platform().appState.current() !== 'active') return;
      void start(showTicks, read, 0);
    };
    tick();
    const timer = setInterval(tick, pollMs);
    const stopState = background
      ? undefined
      : platform().appState.subscribe((state) => {
          if (state === 'active') tick();
        });
    joins?.add(tick);
    return () => {
      clearInterval(timer);
      stopState?.();
      joins?.delete(tick);
    };
  }, [key, reloads, enabled, delayMs, pollMs, background, reloadsOnForeground, overlap, showTicks, joins, loop, open, voidAll, start, update]);

  const load = useCallback(
    (options?: LoadOptions<T>) => start(options?.quiet !== true, options?.read ?? (() => readOf(latest.current)), 0),
    [start],
  );

  const drop = useCallback(() => {
    voidAll();
    update({ data: null, loading: false, sending: false });
  }, [voidAll, update]);

  const isOpen = useCallback((forKey?: string) => open.current && (forKey === undefined || forKey === latest.current.key), [open]);

  return useMemo(() => ({ ...shown, load, drop, isOpen }), [shown, load, drop, isOpen]);
}
