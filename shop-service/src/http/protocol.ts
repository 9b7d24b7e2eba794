// The stand-in's side of the protocol module: every body schema is held against the protocol's
// body type, so that a schema and the body the app sends cannot drift apart without the type
// check failing. Use as `type _Body = Expect<Same<Static<typeof schema>, ProtocolBody>>;`.

/** True only when A and B are the same type, optional keys and null included. */
export type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

/** Fails the type check where `T` is not `true`. */
export type Expect<T extends true> = T;
