/**
 * How an entry is kept outside memory: under `tinghe:` + its key, as JSON `{"data": value}`, so a
 * number reads back as a number and an object as an object. Keys without the prefix belong to
 * someone else and are never read or cleared. Browser tests seed a session by writing these entries.
 */
export const STORAGE_PREFIX = 'tinghe:'

export function encodeEntry(value: unknown): string {
  return JSON.stringify({ data: value })
}

/** The value an entry holds, or undefined when the text is not an entry of ours. */
export function decodeEntry(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed !== null && typeof parsed === 'object' && 'data' in parsed) return parsed.data
  } catch {
    // A foreign or damaged value under our prefix is treated as absent.
  }
  return undefined
}
