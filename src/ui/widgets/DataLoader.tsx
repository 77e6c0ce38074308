import { useEffect, useRef, useState } from 'react';
import { apiRequest } from '../../api/client';
import { createLoadGate } from './loadGate';

export interface DataLoaderProps {
  path?: string | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  onData: (answer: any) => void;
}

/** Loads a path on appearance and on each change of it; draws nothing and ignores failures. */
export function DataLoader({ path, onData }: DataLoaderProps) {
  const [gate] = useState(createLoadGate);
  const onDataRef = useRef(onData);

  useEffect(() => {
    onDataRef.current = onData;
  });

  useEffect(() => {
    gate.open();
    return () => gate.close();
  }, [gate]);

  useEffect(() => {
    if (!path) return undefined;
    const ticket = gate.begin();
    apiRequest(path).then(
      (answer) => {
        if (gate.isCurrent(ticket)) onDataRef.current(answer);
      },
      () => {},
    );
    return () => gate.invalidate();
  }, [gate, path]);

  return null;
}
