import { describe, expect, it } from 'vitest'
import { frameBox, openBrowserCamera, CameraUnavailable } from './camera'

describe('where the scan box lies in the camera frame', () => {
  it.each([
    // a portrait frame filling a portrait screen: cut at the sides
    [{ width: 375, height: 760 }, { width: 720, height: 1280 }, { left: 19, top: 318, width: 337, height: 111 }, { left: 76, top: 536, width: 568, height: 187 }],
    // a landscape frame on a portrait screen: most of its width is off screen
    [{ width: 375, height: 760 }, { width: 640, height: 480 }, { left: 0, top: 0, width: 375, height: 760 }, { left: 202, top: 0, width: 236, height: 480 }],
    // a box reaching past the frame is cut to it
    [{ width: 400, height: 300 }, { width: 400, height: 300 }, { left: -20, top: 250, width: 100, height: 100 }, { left: 0, top: 250, width: 80, height: 50 }],
  ])('area %j, frame %j: box %j is %j of the frame', (area, frame, box, expected) => {
    expect(frameBox(area, frame, box)).toEqual(expected)
  })
})

describe('the browser camera', () => {
  it('without getUserMedia it is unavailable, with a message to show', async () => {
    await expect(openBrowserCamera(document.createElement('div'))).rejects.toEqual(new CameraUnavailable('此浏览器不能使用相机'))
  })
})
