import { describe, expect, it } from 'vitest'
import { EARLY_WORKER_GLOBAL as DRIVER_GLOBAL } from '@/kit/sqlite/browser'
import { CHAT_ROUTES, EARLY_WORKER_GLOBAL, earlyStoreScript } from './earlyStore'

class FakeWorker {
  static started: FakeWorker[] = []
  listeners: Record<string, () => void> = {}
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this)
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners[type] = listener
  }
}

/** Runs the page's script against a stand-in window; gives what it left for the driver. */
function runScript(path: string) {
  // The list is static and outlives a run, so it is emptied here; the "nothing started" check
  // depends on that.
  FakeWorker.started = []
  const scope: Record<string, unknown> = { location: { pathname: path }, Worker: FakeWorker }
  scope.window = scope
  new Function(...Object.keys(scope), earlyStoreScript(CHAT_ROUTES.map((route) => `/${route}`), '/assets/worker-x.js'))(...Object.values(scope))
  return scope[EARLY_WORKER_GLOBAL] as { worker: FakeWorker; failed: boolean } | undefined
}

describe('the early store worker', () => {
  it('starts on the chat pages only, where the driver looks for it', () => {
    expect(EARLY_WORKER_GLOBAL).toBe(DRIVER_GLOBAL)
    for (const route of CHAT_ROUTES) {
      const early = runScript(`/${route}`)
      expect(early?.worker).toMatchObject({ url: '/assets/worker-x.js', options: { type: 'module', name: 'sqlite' } })
    }
    // The last path extends a chat route by one segment, so a prefix match in the script would
    // fail here.
    for (const path of ['/', '/pages/world/MarriagePost/MarriagePost', '/pages/chatroom/chatroom/x']) {
      expect(runScript(path)).toBeUndefined()
      expect(FakeWorker.started).toEqual([])
    }
  })

  it('marks a worker that failed to start, so the driver starts another', () => {
    const early = runScript('/pages/chatroom/chatroom')
    // Calls the script's own listener by hand, as the fake worker never fires events.
    early?.worker.listeners.error()
    expect(early?.failed).toBe(true)
  })
})
