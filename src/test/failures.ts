import { ApiError } from '../api/client';

/** What the client throws when an answer does not come in time: the outcome of a write is unknown. */
export const timedOut = (message = 'Request timed out.') => new ApiError(message, { code: 'NETWORK_UNCERTAIN' });
