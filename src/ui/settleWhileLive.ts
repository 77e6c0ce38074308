/**
 * Hands an effect's request to the screen: its answer, failure and end count only until the
 * returned cleanup runs (a newer run started or the screen closed).
 */
export function settleWhileLive<T>(
  request: Promise<T>,
  onAnswer: (answer: T) => void,
  onFailure: (failure: unknown) => void,
  onEnd: () => void,
): () => void {
  let live = true;
  request
    .then((answer) => {
      if (live) onAnswer(answer);
    })
    .catch((failure: unknown) => {
      if (live) onFailure(failure);
    })
    .finally(() => {
      if (live) onEnd();
    });
  return () => {
    live = false;
  };
}
