// Faults of the code itself (reading a field of null, a bad call) carry text for developers, never for users.
const PROGRAM_FAULTS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** True for a failure whose message is exception text rather than a sentence written for the user. */
export function isProgramFault(error: unknown): boolean {
  return PROGRAM_FAULTS.some((kind) => error instanceof kind);
}

/** The failure's own sentence when it has one (ApiError messages are written for users), else the fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && !isProgramFault(error) && error.message.trim() !== '') return error.message;
  return fallback;
}
