import { describe, expect, it } from 'vitest'
import { serviceTypeLabel, singleStatusLabel } from './labels'

describe('labels', () => {
  it.each([
    [1, '恋爱介绍'],
    [2, '婚姻搭桥'],
    [3, '情感咨询'],
    [0, '情感咨询'],
    [null, '情感咨询'],
  ])('service type %s reads %s', (type, text) => expect(serviceTypeLabel(type)).toBe(text))

  it.each([
    [0, '恋爱ing'],
    [1, '单身ing'],
    [2, '已婚'],
    [5, '已婚'],
    [null, '未设置'],
    [undefined, '未设置'],
  ])('relationship %s reads %s', (value, text) => expect(singleStatusLabel(value)).toBe(text))
})
