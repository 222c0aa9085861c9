/**
 * Sends the album's photo list one request at a time. Photos that finish while a list is on its
 * way go together in the next request, which reads the list as it stands then, so the last
 * request holds every finished photo whatever order the uploads finished in.
 */
export interface PhotoSaver {
  /** Asks for the current list to be sent; settles when no request is left to send. */
  save(): Promise<void>
}

export function createPhotoSaver(current: () => string[], send: (list: string[]) => Promise<boolean>, onRefused: () => void): PhotoSaver {
  let running: Promise<void> | undefined
  let again = false

  async function drain(): Promise<void> {
    do {
      again = false
      let saved = false
      try {
        saved = await send([...current()])
      } catch {
        // The session road took over; it shows what happens next.
        return
      }
      if (!saved) onRefused()
    } while (again)
  }

  return {
    save() {
      if (running) {
        again = true
        return running
      }
      running = drain().finally(() => {
        running = undefined
      })
      return running
    },
  }
}
