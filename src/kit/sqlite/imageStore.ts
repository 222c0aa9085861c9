/** Database images kept in IndexedDB, one record per database path. */
const DB_NAME = 'tinghe-sqlite'
const STORE = 'images'

/**
 * One open attempt shared by concurrent callers; null means the next call starts a new one.
 */
let opened: Promise<IDBDatabase> | null = null

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    // The store has no key path, so every record needs its key passed in, which is why `put`
    // receives the path separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'))
  })
  // A failed open may succeed later (storage freed): the next call tries again.
  opened.catch(() => {
    opened = null
  })
  return opened
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode)
        const request = act(transaction.objectStore(STORE))
        // Waits for the transaction, not just the request, so a write resolves only after it has
        // committed. The request has finished by then, so its result can be read.
        transaction.oncomplete = () => resolve(request.result)
        transaction.onerror = () => reject(transaction.error ?? new Error('indexedDB transaction failed'))
        transaction.onabort = () => reject(transaction.error ?? new Error('indexedDB transaction aborted'))
      }),
  )
}

export async function readImage(path: string): Promise<Uint8Array | null> {
  const value: unknown = await run('readonly', (store) => store.get(path))
  // An absent path yields undefined, which becomes null here, as does a record of another type.
  return value instanceof Uint8Array ? value : null
}

export function writeImage(path: string, image: Uint8Array): Promise<void> {
  return run('readwrite', (store) => store.put(image, path)).then(() => undefined)
}
