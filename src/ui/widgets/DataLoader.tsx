import { useRead } from '../useRead';
import { requestRead } from './requestRead';

export interface DataLoaderProps<T = unknown> {
  path?: string | null;
  /** Reads the answer through the guards before `onData` sees it; without it `onData` gets the answer as `unknown`. */
  read?: (answer: unknown) => T;
  onData: (data: NoInfer<T>) => void;
}

/** Loads a path on appearance and on each change of it; draws nothing and ignores failures. */
export function DataLoader<T = unknown>({ path, read, onData }: DataLoaderProps<T>) {
  const key = path || '';
  useRead<T>({ key, read: () => requestRead(key, read), onAnswer: (data) => onData(data) });
  return null;
}
