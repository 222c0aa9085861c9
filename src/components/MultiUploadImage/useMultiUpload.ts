/**
 * The tiles of the multi-picture uploader and their URLs. Each tile owns its upload, so a URL lands
 * on its own tile whatever order the uploads finish in; a failed tile is marked and has no URL. The
 * URL list is the URLs of the stored tiles, in tile order, and is reported only when it changed.
 */
import { computed, ref } from 'vue'
import { signOss } from '@/api/upload'
import { serverForm, postForm, UPLOAD_FAILED } from '@/utils/upLoadToOss'

export type TileStatus = 'uploading' | 'success' | 'failed'

export interface Tile {
  id: number
  status: TileStatus
  /** "上传中" while uploading, the failure text when failed, "" once stored. */
  message: string
  /** The picture shown: the local file until stored, then the stored picture. */
  url: string
  /** The stored picture's URL; "" until stored. */
  stored: string
}

export interface PickedPicture {
  path: string
  name: string
}

/** Names made distinct within a batch: a repeated "a.jpg" becomes "a-2.jpg", "a-3.jpg", ... */
export function distinctNames(names: readonly string[]): string[] {
  const used = new Set<string>()
  return names.map((name) => {
    const clean = name.replace(/[\\/]/g, '_') || 'image.png'
    if (!used.has(clean)) {
      used.add(clean)
      return clean
    }
    const dot = clean.lastIndexOf('.')
    const [stem, ext] = dot > 0 ? [clean.slice(0, dot), clean.slice(dot)] : [clean, '']
    let n = 2
    while (used.has(`${stem}-${n}${ext}`)) n++
    const next = `${stem}-${n}${ext}`
    used.add(next)
    return next
  })
}

const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((url, i) => url === b[i])

export function useMultiUpload(onUrls: (urls: string[]) => void) {
  const tiles = ref<Tile[]>([])
  let nextId = 1
  let reported: string[] = []

  const imageUrls = computed(() => tiles.value.flatMap((tile) => (tile.status === 'success' ? [tile.stored] : [])))

  function report(): void {
    const urls = imageUrls.value
    if (sameList(urls, reported)) return
    reported = [...urls]
    onUrls([...urls])
  }

  function update(id: number, change: Partial<Tile>): void {
    const tile = tiles.value.find((t) => t.id === id)
    if (!tile) return // deleted while it uploaded
    Object.assign(tile, change)
    report()
  }

  /** Appends one tile per picture and uploads them at once under one server form. */
  async function addBatch(pictures: readonly PickedPicture[]): Promise<void> {
    if (pictures.length === 0) return
    const batch = pictures.map((picture): Tile => ({ id: nextId++, status: 'uploading', message: '上传中', url: picture.path, stored: '' }))
    tiles.value = [...tiles.value, ...batch]
    const ids = batch.map((tile) => tile.id)
    let reply: Awaited<ReturnType<typeof signOss>>
    try {
      reply = await signOss()
    } catch (error) {
      for (const id of ids) update(id, { status: 'failed', message: UPLOAD_FAILED })
      throw error
    }
    if (reply.code !== 0) {
      for (const id of ids) update(id, { status: 'failed', message: UPLOAD_FAILED })
      return
    }
    const names = distinctNames(pictures.map((picture) => picture.name))
    await Promise.all(
      pictures.map(async (picture, i) => {
        const result = await postForm(serverForm(reply.data, names[i]), picture.path)
        if (result.ok) update(ids[i], { status: 'success', message: '', url: result.url, stored: result.url })
        else update(ids[i], { status: 'failed', message: UPLOAD_FAILED })
      }),
    )
  }

  function remove(index: number): void {
    if (index < 0 || index >= tiles.value.length) return
    tiles.value = tiles.value.filter((_, i) => i !== index)
    report()
  }

  /** The host's list replaces the tiles (stored pictures), unless it is the list already shown. */
  function replace(urls: readonly string[]): void {
    if (sameList(urls, imageUrls.value)) return
    tiles.value = urls.map((url) => ({ id: nextId++, status: 'success', message: '', url, stored: url }))
    report()
  }

  return { tiles, imageUrls, addBatch, remove, replace }
}
