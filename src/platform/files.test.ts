/*
 * Checks how a data URL's media type is completed from the file's extension, and the extension
 * lookup on its own.
 */
import { describe, expect, it } from 'vitest'
import { mediaTypeOf, withMediaType } from './files'

describe('data URLs of local files', () => {
  // The rows cover a generic type, a missing type with a query after the name, a specific type
  // that wins over the extension, and a path without one.
  it.each([
    ['data:application/octet-stream;base64,QUJD', '/tmp/a.JPG', 'data:image/jpeg;base64,QUJD'],
    ['data:;base64,QUJD', 'file:///x/b.png?t=1', 'data:image/png;base64,QUJD'],
    ['data:image/webp;base64,QUJD', '/x/c.png', 'data:image/webp;base64,QUJD'],
    ['data:application/octet-stream;base64,QUJD', '/x/noext', 'data:application/octet-stream;base64,QUJD'],
  ])('%s of %s → %s', (url, path, expected) => {
    expect(withMediaType(url, path)).toBe(expected)
  })

  it('knows the common picture and sound types', () => {
    expect(['a.gif', 'b.mp3', 'c.jpeg', 'd.txt'].map((p) => mediaTypeOf(p))).toEqual(['image/gif', 'audio/mpeg', 'image/jpeg', 'application/octet-stream'])
  })
})
