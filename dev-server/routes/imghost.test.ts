// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { imgHost, pictureAddress } from './imghost'

describe('a request picture as the order pages show it', () => {
  // Stored paths with neither a leading slash nor a scheme go through imageUrl; the others only
  // get the host filled in. The third row calls imgHost() for its expectation because the host
  // depends on the env file.
  it.each<[string, string, string]>([
    ['a photo the buyer uploaded, stored as a path', 'uploads/mvk/purchase/1f2e.jpg', '/uploads/small/mvk/purchase/1f2e.jpg'],
    ['a sample picture', 'vin/passat-b8.png', '/img/vin/passat-b8.png'],
    ['a fixture address on the picture host', '{imgHost}/static/images/chebiao/70/aodi.png', `${imgHost()}/static/images/chebiao/70/aodi.png`],
    ['an address already whole', 'https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['no picture', '', ''],
  ])('%s', (_, stored, shown) => {
    expect(pictureAddress(stored)).toBe(shown)
  })
})
