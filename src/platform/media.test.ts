/*
 * Exercises the browser media service through the file input it puts into the document, then its
 * data URL writer and the size calculation. No real picker opens: each picking test starts a pick,
 * finds the input, and plays the user's answer by dispatching `change` or `cancel` before awaiting
 * the promise.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserMedia, MediaCancelled, targetSize } from './media'

/**
 * Takes the last input in the document, in case an earlier one is still there. It is called right
 * after the pick starts, so the input must be attached synchronously.
 */
function lastFileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll('input[type="file"]')
  return inputs[inputs.length - 1] as HTMLInputElement
}

describe('browser media', () => {
  it.each([
    [['camera'], 'environment'],
    [['album'], null],
    [['album', 'camera'], null],
  ] as const)('picking from %j sets capture to %s', async (sources, capture) => {
    const picked = createBrowserMedia().pickImage([...sources])
    const input = lastFileInput()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    // `files` is defined on the element itself because its setter accepts only a real `FileList`,
    // not an array.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] })
    input.dispatchEvent(new Event('change'))
    await expect(picked).resolves.toMatch(/^blob:/)
  })

  it.each([
    [3, true, 3],
    [2, true, 2],
    [1, false, 1],
  ])('a pick of up to %i pictures (multiple %s) hands back at most that many', async (count, multiple, handed) => {
    const picked = createBrowserMedia().pickImages(['album'], count)
    const input = lastFileInput()
    expect(input.multiple).toBe(multiple)
    // Three files are offered in every row, so the limits of 2 and 1 show that extra files are
    // dropped.
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`, { type: 'image/png' }))
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    expect(await picked).toHaveLength(handed)
  })

  it('backing out of the picker rejects with MediaCancelled and leaves no input behind', async () => {
    const picked = createBrowserMedia().pickImage(['album'])
    lastFileInput().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toBeInstanceOf(MediaCancelled)
    expect(document.querySelectorAll('input[type="file"]').length).toBe(0)
  })

  it('writes a data URL to a local file; refuses anything else', async () => {
    const media = createBrowserMedia()
    await expect(media.writeDataUrl('data:image/png;base64,iVBORw0KGgo=')).resolves.toMatch(/^blob:/)
    await expect(media.writeDataUrl('https://h/a.png')).rejects.toThrow('不是 Base64 数据地址')
  })

  // The side not given follows the ratio: 2400 / 4000 is 0.6, and 3000 × 0.6 is 1800. With only a
  // quality the size stays as it was.
  it.each([
    [{ width: 3000, height: 4000 }, { height: 2400 }, { width: 1800, height: 2400 }],
    [{ width: 4000, height: 3000 }, { width: 2400 }, { width: 2400, height: 1800 }],
    [{ width: 1000, height: 800 }, { quality: 100 }, { width: 1000, height: 800 }],
  ])('scales %j by %j to %j', (info, opts, size) => {
    expect(targetSize(info, opts)).toEqual(size)
  })
})
