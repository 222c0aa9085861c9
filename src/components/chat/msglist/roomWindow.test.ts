// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestKit, type TestKit } from '@/kit/testing'
import type { MessageVo } from '@/utils/ImUtil'
import audioMsg from '../audioMsg/audioMsg.vue'
import { stopRoomVoice } from '../audioMsg/voicePlayback'
import { placeAfterChange, type ReaderView } from './keepPlace'
import { KEPT_NEWEST, keptIndexes } from './useRoomWindow'

/**
 * Both ends are included: keys(11, 30) is the 20 keys m11 to m30.
 */
const keys = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`)
const reading: ReaderView = { atBottom: false, ownNewest: false }
const atBottom: ReaderView = { atBottom: true, ownNewest: false }

describe('where the view goes when the bubbles change', () => {
  // The newest key decides first. From m11–m30 to m1–m30 it is still m30, so nothing scrolls, and
  // the changed first key sets shift. From m1–m30 to m1–m31 it is new, and the view glides only
  // for a reader at the bottom or for their own message.
  it.each<[string, string[], string[], ReaderView, ReturnType<typeof placeAfterChange>]>([
    ['a room opens: the newest at the bottom at once', [], keys(11, 30), reading, { shift: false, scroll: 'jump' }],
    ['a room with nothing stored', [], [], atBottom, { shift: false, scroll: 'stay' }],
    ['an older page prepended: the bubble under view stays', keys(11, 30), keys(1, 30), reading, { shift: true, scroll: 'stay' }],
    ['an older page prepended at the bottom: no scroll either', keys(11, 30), keys(1, 30), atBottom, { shift: true, scroll: 'stay' }],
    ['a new message while reading older ones: the view stays', keys(1, 30), keys(1, 31), reading, { shift: false, scroll: 'stay' }],
    ['a new message at the bottom: it shows', keys(1, 30), keys(1, 31), atBottom, { shift: false, scroll: 'glide' }],
    ['one\'s own message while reading older ones: it shows', keys(1, 30), keys(1, 31), { atBottom: false, ownNewest: true }, { shift: false, scroll: 'glide' }],
    ['only states changed', keys(1, 30), keys(1, 30), atBottom, { shift: false, scroll: 'stay' }],
  ])('%s', (_, before, after, view, expected) => {
    expect(placeAfterChange(before, after, view)).toEqual(expected)
  })
})

describe('the rows kept drawn', () => {
  // Indexes count from 0 while keys count from 1, so m4 is row 3. Of 50 rows the newest 20 are 30
  // to 49, and the result stays in ascending order.
  it.each<[string, number, string[], number[]]>([
    ['a short room is drawn whole', 5, [], [0, 1, 2, 3, 4]],
    ['a long room keeps its newest', 50, [], Array.from({ length: KEPT_NEWEST }, (_, i) => 50 - KEPT_NEWEST + i)],
    ['an old video that plays stays drawn', 50, ['m4'], [3, ...Array.from({ length: KEPT_NEWEST }, (_, i) => 50 - KEPT_NEWEST + i)]],
  ])('%s', (_, count, playing, expected) => {
    expect(keptIndexes(keys(1, count), new Set(playing))).toEqual(expected)
  })
})

describe('a voice bubble scrolled out of the window and back', () => {
  let kit: TestKit
  beforeEach(() => {
    kit = installTestKit()
  })

  // Carries only the fields this test needs, hence the cast through unknown. The mid tells one
  // voice from another; both share the same sound.
  const voice = (mid: string): MessageVo =>
    ({ mid, id: mid, style: '', status: 'SUCCESS', time: 0, msg: { type: 'audio', data: '/static/voice/a.mp3', url: '', length: 3 } }) as unknown as MessageVo

  it('plays on and shows playing; the room closing stops it, and another bubble\'s play takes over', async () => {
    const first = mount(audioMsg, { props: { msg: voice('v1') } })
    await first.trigger('click')
    expect(kit.audio.playing).toContain('a.mp3')
    // Unmounting must not stop the sound: the playing key lives in the voicePlayback module,
    // outside any bubble.
    first.unmount()
    expect(kit.audio.playing).toContain('a.mp3')

    // A new component with the same mid, as when the row is drawn again; it shows playing without
    // a click.
    const back = mount(audioMsg, { props: { msg: voice('v1') } })
    expect(back.classes()).toContain('audio-msg--playing')
    const other = mount(audioMsg, { props: { msg: voice('v2') } })
    await other.trigger('click')
    // The click on v2 replaced the single playing key, so v1's bubble turns to stopped although
    // nobody touched it.
    expect(back.classes()).toContain('audio-msg--stop')
    expect(other.classes()).toContain('audio-msg--playing')

    stopRoomVoice()
    // Vue updates classes asynchronously, so the bubble is checked after a tick.
    await other.vm.$nextTick()
    expect(kit.audio.playing).toBeNull()
    // stopRoomVoice does not clear the key itself; the callback given to playVoice does, so this
    // class also shows that stopping the sound ran it.
    expect(other.classes()).toContain('audio-msg--stop')
  })
})
