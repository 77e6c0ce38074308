import { apiRequest } from '../../api/client';
import { useRead } from '../useRead';

export interface DataLoaderProps {
  path?: string | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  onData: (answer: any) => void;
}

/** Loads a path on appearance and on each change of it; draws nothing and ignores failures. */
export function DataLoader({ path, onData }: DataLoaderProps) {
  const key = path || '';
  useRead<unknown>({ key, read: () => apiRequest(key), onAnswer: (answer) => onData(answer) });
  return null;
}
