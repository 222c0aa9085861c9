/*
 * Checks that the name's extension decides first and the media type counts only for a name without
 * one: "notes.txt" is refused as image/png, "photo" accepted.
 */
import { describe, expect, it } from 'vitest'
import { isChatPicture } from './uploadPicture'

describe('a picture the chat sends', () => {
  it.each([
    ['photo.JPG', 'image/jpeg', true],
    ['photo.png', '', true],
    ['notes.txt', 'image/png', false],
    ['photo', 'image/png', true],
    ['photo', 'image/webp', false],
    ['photo', 'text/plain', false],
    ['photo', undefined, false],
    ['', 'image/gif', true],
  ] as const)('%j of type %j: %s', (name, type, expected) => {
    expect(isChatPicture(name, type)).toBe(expected)
  })
})
