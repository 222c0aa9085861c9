/**
 * An SMS-code countdown. With `persistAs` it stores its end time, so it keeps running while its page
 * is closed and picks up again where it stands when a page with the same name opens.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

export interface CountdownOptions {
  seconds: number
  /** Keep running across page visits under this name. */
  persistAs?: string
  /** The running text; "X" stands for the seconds left. */
  changeText?: string
  /** The text once it has ended. */
  endText?: string
  onStart?: () => void
  /** Each second while it runs, and once when it ends, with the text to show. */
  onChange?: (text: string) => void
  onEnd?: () => void
}

export interface Countdown {
  /** True while it runs. */
  readonly running: Readonly<Ref<boolean>>
  /** Seconds left, 0 when not running. */
  readonly left: Readonly<Ref<number>>
  /** Starts it afresh; does nothing while it runs. */
  start(): void
  /** Stops it without the end events and forgets a stored end time. */
  reset(): void
}

function storageKey(name: string): string {
  return `countdown.${name}`
}

export function useCountdown(options: CountdownOptions): Countdown {
  const changeText = options.changeText ?? 'X秒重新获取'
  const endText = options.endText ?? '重新获取'
  const running = ref(false)
  const left = ref(0)
  let endsAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function tick(): void {
    const remaining = Math.ceil((endsAt - Date.now()) / 1000)
    if (remaining <= 0) {
      finish()
      return
    }
    left.value = remaining
    options.onChange?.(changeText.replace('X', String(remaining)))
    // Aim at the next whole second of the end time, so a late timer does not drift.
    timer = setTimeout(tick, (endsAt - Date.now()) % 1000 || 1000)
  }

  function finish(): void {
    reset()
    options.onChange?.(endText)
    options.onEnd?.()
  }

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function run(until: number): void {
    endsAt = until
    running.value = true
    tick()
  }

  function start(): void {
    if (running.value) return
    const until = Date.now() + options.seconds * 1000
    if (options.persistAs) setStorageSync(storageKey(options.persistAs), until)
    options.onStart?.()
    run(until)
  }

  function reset(): void {
    stopTimer()
    running.value = false
    left.value = 0
    if (options.persistAs) removeStorageSync(storageKey(options.persistAs))
  }

  if (options.persistAs) {
    const stored = getStorageSync<number>(storageKey(options.persistAs))
    if (typeof stored === 'number' && stored > Date.now()) run(stored)
    else if (stored !== '') removeStorageSync(storageKey(options.persistAs))
  }

  // The timer belongs to its page: a closed page stops it (a stored end time stays).
  if (getCurrentScope()) onScopeDispose(stopTimer)

  return { running: readonly(running), left: readonly(left), start, reset }
}
