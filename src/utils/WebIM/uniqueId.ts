let counter = 0

/** A local message id: 16 digits, so it never looks like a server id (19 or more). */
export function getUniqueId(): string {
  counter = (counter + 1) % 1000
  return `${Date.now()}${String(counter).padStart(3, '0')}`
}
