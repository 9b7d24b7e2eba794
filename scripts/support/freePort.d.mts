/** A port on 127.0.0.1 that was free a moment ago: asked of the system, then released. */
export function freePort(): Promise<number>;
