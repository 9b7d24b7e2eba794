/** An account operation asked for in a sign-in state that does not allow it: a programming error. */
export class AuthStateError extends Error {
  override readonly name = 'AuthStateError';
}
