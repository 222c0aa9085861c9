/**
 * The tiles of the album editor: stored photos and uploads on their way, in display order. Each
 * upload lands on its own tile whatever order they finish in; a failed one leaves. The photo list
 * reported is the stored tiles' addresses, in order.
 */
import { computed, ref } from 'vue'

export interface AlbumTile {
  id: number
  /** The stored photo's address, or the local picture while it uploads. */
  src: string
  uploading: boolean
}

export function useAlbumTiles(most: () => number) {
  const tiles = ref<AlbumTile[]>([])
  let nextId = 1

  const photos = computed(() => tiles.value.flatMap((t) => (t.uploading ? [] : [t.src])))
  const uploading = computed(() => tiles.value.some((t) => t.uploading))
  const room = computed(() => Math.max(most() - tiles.value.length, 0))

  /** The stored album replaces the tiles. */
  function start(urls: readonly string[]): void {
    tiles.value = urls.slice(0, most()).map((src) => ({ id: nextId++, src, uploading: false }))
  }

  /** New tiles for local pictures, as many as there is room for; their ids, in order. */
  function add(paths: readonly string[]): number[] {
    const taken = paths.slice(0, room.value).map((src) => ({ id: nextId++, src, uploading: true }))
    tiles.value = [...tiles.value, ...taken]
    return taken.map((t) => t.id)
  }

  function stored(id: number, url: string): void {
    const tile = tiles.value.find((t) => t.id === id)
    if (tile) Object.assign(tile, { src: url, uploading: false })
  }

  function drop(id: number): void {
    tiles.value = tiles.value.filter((t) => t.id !== id)
  }

  return { tiles, photos, uploading, room, start, add, stored, drop }
}
