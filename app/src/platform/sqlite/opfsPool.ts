// Where the web build's SQLite keeps its files in the origin's private file system (OPFS).

export const poolName = 'quimel-sahpool';
/** The VFS's own default for `poolName`, named here so that a look needs no engine. */
export const poolDirectory = `.${poolName}`;

/**
 * Whether this origin has ever opened the store, without loading the engine: false only when the
 * pool's folder is certainly absent.
 */
export async function hasOpfsPool(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(poolDirectory);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
