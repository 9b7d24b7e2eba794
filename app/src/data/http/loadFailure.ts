// Why a page could not be loaded, as the shopper must be told: a retry helps only some causes.
import { HttpStatusException, JsonIOException } from './exceptions';

/**
 * - `offline`: no answer came (no connection, time-out, cancelled): retrying may work at once.
 * - `gone`: the service refused or does not have it (4xx): the same request will fail again.
 * - `fault`: the service failed or is overloaded (5xx, 408, 429, an unreadable reply): later.
 */
export type LoadFailure = 'offline' | 'gone' | 'fault';

export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof HttpStatusException) {
    if (error.code >= 500 || error.code === 408 || error.code === 429) return 'fault';
    return error.code >= 400 ? 'gone' : 'fault';
  }
  if (error instanceof JsonIOException) return 'fault';
  return 'offline';
}
