/**
 * The post's pictures and their uploads. Each picture is its own item with its own id: an upload
 * writes to the item it started for, whatever was added or deleted meanwhile, and the result of a
 * deleted item is dropped. Uploads run one after the other; a failed one marks its item and the
 * next still runs.
 */
import type { Ref } from 'vue'

/** One tile of the upload grid, in the shape Vant's uploader draws. */
export interface PictureItem {
  id: number
  /** The local picture until its upload is taken, then the stored picture's address. */
  url: string
  status: 'uploading' | 'done' | 'failed'
  message: string
}

/** Uploads one local picture; the stored picture's address, or null when it was not stored. */
export type UploadPicture = (filePath: string) => Promise<string | null>

export interface PictureQueueOptions {
  upload: UploadPicture
  /** How long after an upload completes its address is taken. */
  settleDelayMs?: number
}

export interface PictureQueue {
  /** Appends local pictures, each marked "上传中", and queues their uploads. */
  add(filePaths: string[]): void
  remove(index: number): void
  /** A picture is still on its way. */
  isUploading(): boolean
  /** The addresses of the stored pictures, in order; never a local path. */
  uploadedUrls(): string[]
  /** Settles when every queued upload has been taken; for tests and leaving the page. */
  idle(): Promise<void>
}

const SETTLE_DELAY_MS = 1000

export function createPictureQueue(items: Ref<PictureItem[]>, options: PictureQueueOptions): PictureQueue {
  const { upload, settleDelayMs = SETTLE_DELAY_MS } = options
  let nextId = 1
  let chain: Promise<void> = Promise.resolve()
  const settling = new Set<Promise<void>>()

  /** The live item of that id; undefined once it was deleted. */
  const find = (id: number) => items.value.find((item) => item.id === id)

  function fail(id: number): void {
    const item = find(id)
    if (!item) return
    item.status = 'failed'
    item.message = '上传失败'
  }

  function take(id: number, address: string): Promise<void> {
    const taken = new Promise<void>((resolve) => {
      setTimeout(() => {
        const item = find(id)
        if (item) {
          item.url = address
          item.status = 'done'
          item.message = ''
        }
        resolve()
      }, settleDelayMs)
    })
    settling.add(taken)
    void taken.then(() => settling.delete(taken))
    return taken
  }

  async function run(id: number, filePath: string): Promise<void> {
    // A picture deleted while it waited in the queue is not uploaded at all.
    if (!find(id)) return
    let address: string | null
    try {
      address = await upload(filePath)
    } catch {
      address = null
    }
    if (address) void take(id, address)
    else fail(id)
  }

  return {
    add(filePaths) {
      for (const filePath of filePaths) {
        const id = nextId++
        items.value.push({ id, url: filePath, status: 'uploading', message: '上传中' })
        chain = chain.then(() => run(id, filePath))
      }
    },
    remove(index) {
      if (index >= 0 && index < items.value.length) items.value.splice(index, 1)
    },
    isUploading: () => items.value.some((item) => item.status === 'uploading'),
    uploadedUrls: () => items.value.filter((item) => item.status === 'done').map((item) => item.url),
    async idle() {
      await chain
      await Promise.all([...settling])
    },
  }
}
