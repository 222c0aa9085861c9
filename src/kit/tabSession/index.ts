/**
 * Texts kept for the life of this tab: a reload keeps them, another tab and a new start of the app do
 * not. The browser's sessionStorage (the phone's web view keeps it while the app runs); memory where
 * there is none or the site may not keep data.
 */
const PREFIX = 'tinghe-tab:'

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

export function setTabValue(key: string, value: string): void {
  memory.set(key, value)
  try {
    tabStorage()?.setItem(PREFIX + key, value)
  } catch {
    // A full or refused store keeps the value in memory for this visit.
  }
}

/** undefined when nothing is kept. */
export function getTabValue(key: string): string | undefined {
  return tabStorage()?.getItem(PREFIX + key) ?? memory.get(key)
}

export function removeTabValue(key: string): void {
  memory.delete(key)
  tabStorage()?.removeItem(PREFIX + key)
}

/** Forgets every kept value (the test kit starts each test with none). */
export function clearTabValues(): void {
  memory.clear()
  const store = tabStorage()
  if (!store) return
  for (const key of Object.keys(store)) if (key.startsWith(PREFIX)) store.removeItem(key)
}
