/*
 * Checks the code-to-text functions through one table of function name, input and expected text,
 * with a separate case for a fallback the caller chooses. Inputs mix numbers, numeric strings and
 * missing values because the functions differ in which they accept.
 */
import { describe, expect, it } from 'vitest'
import { levelName, packageTypeLabel, relationshipName, relationshipText, serviceTypeLabel, singleStatusLabel } from './labels'

const labels: Record<string, (value: unknown) => string> = {
  levelName,
  relationshipText,
  relationshipName,
  serviceTypeLabel,
  packageTypeLabel,
  singleStatusLabel,
}

describe('labels', () => {
  // levelName and serviceTypeLabel refuse a code given as text, while the relationship functions
  // take both forms. serviceTypeLabel(0) reads index -1 of its list, finds nothing and gives ''.
  it.each([
    ['levelName', 1, '见习红娘'],
    ['levelName', 4, '高级红娘'],
    ['levelName', 7, '标杆红娘'],
    ['levelName', 8, ''],
    ['levelName', '3', ''],
    ['relationshipText', '0', '恋爱ing'],
    ['relationshipText', 1, '单身ing'],
    ['relationshipText', '2', '已婚'],
    ['relationshipText', '3', '未设置'],
    ['relationshipText', undefined, '未设置'],
    ['relationshipName', 0, '恋爱中'],
    ['relationshipName', '1', '单身'],
    ['relationshipName', 2, '已婚'],
    ['relationshipName', 3, ''],
    ['relationshipName', null, ''],
    ['serviceTypeLabel', 1, '恋爱推荐'],
    ['serviceTypeLabel', 3, '情感咨询'],
    ['serviceTypeLabel', 0, ''],
    ['serviceTypeLabel', '2', ''],
    ['packageTypeLabel', 1, '恋爱介绍'],
    ['packageTypeLabel', 2, '婚姻搭桥'],
    ['packageTypeLabel', 3, '情感咨询'],
    ['packageTypeLabel', 0, '情感咨询'],
    ['packageTypeLabel', null, '情感咨询'],
    ['singleStatusLabel', 0, '恋爱ing'],
    ['singleStatusLabel', 1, '单身ing'],
    ['singleStatusLabel', 2, '已婚'],
    ['singleStatusLabel', 5, '已婚'],
    ['singleStatusLabel', null, '未设置'],
    ['singleStatusLabel', undefined, '未设置'],
  ] as const)('%s(%o) is %o', (label, value, text) => {
    expect(labels[label](value)).toBe(text)
  })

  it('lets a screen choose what an unknown status shows', () => {
    // The fallback replaces only an unmatched status: '1' still gives its own text although '' was
    // passed.
    expect([relationshipText(null, ''), relationshipText(5, '已婚'), relationshipText('1', '')]).toEqual(['', '已婚', '单身ing'])
  })
})
