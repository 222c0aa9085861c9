/** FNV-1a: the same path always gets the same colour. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/**
 * A soft picture for any path without a drawn one: a person for avatars, a
 * landscape for the rest. Nothing of the path is written into the picture.
 */
export function placeholderSvg(path: string): string {
  const h = hash(path)
  const hue = h % 360
  const back = `hsl(${hue} 70% 92%)`
  const fore = `hsl(${hue} 45% 72%)`
  const deep = `hsl(${hue} 40% 62%)`
  if (path.startsWith('avatar/')) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${back}"/><circle cx="100" cy="78" r="36" fill="${fore}"/><path d="M 36 200 C 36 146 66 124 100 124 C 134 124 164 146 164 200 Z" fill="${fore}"/></svg>`
  }
  const sunX = 480 + (h % 180)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500"><rect width="750" height="500" fill="${back}"/><circle cx="${sunX}" cy="150" r="54" fill="#fff" fill-opacity="0.8"/><path d="M 0 380 L 190 210 L 330 330 L 450 240 L 750 420 V 500 H 0 Z" fill="${fore}"/><path d="M 0 440 L 260 320 L 520 430 L 750 360 V 500 H 0 Z" fill="${deep}"/></svg>`
}
