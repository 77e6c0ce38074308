import { apiRequest } from '../../api/client';

/** GET the path, read through `read` when given; without a reader the answer stays `unknown` (T's default). */
export function requestRead<T>(path: string, read: ((answer: unknown) => T) | undefined): Promise<T> {
  return read ? apiRequest(path).then(read) : (apiRequest(path) as Promise<T>);
}
