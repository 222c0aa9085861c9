/*
 * Drives the permission helpers against a test kit that scripts the answers and records the
 * questions and toasts. A granted answer must resolve silently, and a refusal must both toast and
 * reject.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit, type TestKit } from '@/kit/testing'
import { camera, PermissionRefused, readStorage, recordAudio, writeStorage } from './permission'

let kit: TestKit

// A new kit for each test, because the scripted answers and both logs would otherwise carry over
// into the next case.
beforeEach(() => {
  kit = installTestKit()
})

describe('permission helpers', () => {
  it('go on at once, with no toast, when granted; and ask every time', async () => {
    await camera()
    await camera()
    // Two entries show that a granted answer is not remembered between calls.
    expect(kit.permission.asked).toEqual(['camera', 'camera'])
    expect(kit.feedback.log).toEqual([])
  })

  it.each([
    [camera, 'camera', '相机文件权限'],
    [readStorage, 'readStorage', '读文件'],
    [writeStorage, 'writeStorage', '写文件'],
    [recordAudio, 'recordAudio', '录音'],
  ] as const)('%o explains a refusal and stops the step', async (helper, kind, tip) => {
    kit.permission.answers[kind] = 'denied'
    await expect(helper()).rejects.toBeInstanceOf(PermissionRefused)
    kit.permission.answers[kind] = 'deniedAlways'
    await expect(helper()).rejects.toBeInstanceOf(PermissionRefused)
    // The log keeps call order: the plain refusal comes first, and only the permanent one points
    // to the settings.
    expect(kit.feedback.log).toEqual([
      { kind: 'toast', options: { title: `未获得${tip}权限`, icon: 'none' } },
      { kind: 'toast', options: { title: `未获得${tip}权限，如需使用此功能请在设置中授权`, icon: 'none' } },
    ])
  })
})
