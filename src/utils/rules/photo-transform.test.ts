/*
 * Feeds made-up finger positions into the photo gesture and checks the scale, angle and offset
 * that result. Pinches are described by the angle and distance of two fingers, drags by single
 * points. Each gesture test makes its own gesture, so nothing carries over between tests, but
 * inside a test the order of start, move and end calls matters.
 */
import { describe, expect, it } from 'vitest'
import { quarterTurn, usePhotoGesture, type TurnDirection } from './photo-transform'

const at = (clientX: number, clientY: number) => ({ clientX, clientY })
// two fingers 100 px apart around (200, 300), at `deg` degrees
const fingers = (deg: number, distance = 100) => {
  // The points lie opposite each other around a fixed centre. As `clientY` grows downwards, a
  // larger `deg` is a clockwise turn.
  const r = (deg * Math.PI) / 180
  const dx = (Math.cos(r) * distance) / 2
  const dy = (Math.sin(r) * distance) / 2
  return [at(200 - dx, 300 - dy), at(200 + dx, 300 + dy)]
}

describe('quarter turns', () => {
  // 360 may be a result, and is reduced only by the next press. 725 leaves 5, is cut to 0 and then
  // gives 90.
  it.each<[number, TurnDirection, number]>([
    [30, 1, 90],
    [30, -1, -90],
    [-30, 1, 90],
    [270, 1, 360],
    [360, 1, 90],
    [-270, -1, -360],
    [-360, -1, -90],
    [135, -1, 0],
    [725, 1, 90],
  ])('from %i, direction %i, gives %i', (angle, direction, expected) => {
    expect(quarterTurn(angle, direction)).toBe(expected)
  })

  it('five presses clockwise from 0 give 90, 180, 270, 360 and 90 again', () => {
    const g = usePhotoGesture({ dragAxes: 'screen' })
    const seen = Array.from({ length: 5 }, () => (g.turn(1), g.transform.angle))
    expect(seen).toEqual([90, 180, 270, 360, 90])
  })
})

describe('pinching and turning with two fingers', () => {
  it('a pinch that turns 5 degrees or less only scales', () => {
    const g = usePhotoGesture({ dragAxes: 'picture' })
    g.touchStart(fingers(0))
    // 5 degrees does not exceed the threshold, so the angle stays, while 150 px over 100 px gives
    // 1.5.
    g.touchMove(fingers(5, 150))
    expect(g.transform.scale).toBeCloseTo(1.5)
    expect([g.transform.angle, g.transform.x, g.transform.y]).toEqual([0, 0, 0])
  })

  it('beyond 5 degrees the photo turns from where it was, without a jump, and scaling has no limits', () => {
    const g = usePhotoGesture({ dragAxes: 'picture' })
    g.turn(1)
    g.touchStart(fingers(10))
    g.touchMove(fingers(17, 10))
    // the first turn only sets where turning starts
    expect(g.transform.angle).toBeCloseTo(90)
    // The move to 17 made 17 the new finger start, so 37 adds 20 to the 90 already there.
    g.touchMove(fingers(37, 5))
    expect(g.transform.angle).toBeCloseTo(110)
    expect(g.transform.scale).toBeCloseTo(0.05)
    g.touchEnd([])
    // the next pinch starts from the angle reached
    g.touchStart(fingers(0))
    g.touchMove(fingers(-30))
    expect(g.transform.angle).toBeCloseTo(110)
    g.touchMove(fingers(-40))
    expect(g.transform.angle).toBeCloseTo(100)
  })

  it('a turn across the ±180° line of the fingers goes the short way', () => {
    const g = usePhotoGesture({ dragAxes: 'screen' })
    g.touchStart(fingers(175))
    // From 175 to -170 is -345, taken as +15, which moves the finger start to 190. Then -160 less
    // 190 is -350, taken as +10.
    g.touchMove(fingers(-170))
    g.touchMove(fingers(-160))
    expect(g.transform.angle).toBeCloseTo(10)
  })

  it('when one finger stays, it drags on from where it is', () => {
    const g = usePhotoGesture({ dragAxes: 'screen' })
    g.touchStart(fingers(0))
    g.touchEnd([at(250, 300)])
    g.touchMove([at(260, 320)])
    expect([g.transform.x, g.transform.y]).toEqual([10, 20])
  })
})

describe('dragging with one finger', () => {
  it.each<[number, number]>([
    [0, 1],
    [90, 1],
    [30, 2],
    [-135, 0.5],
  ])('in the viewer the photo follows the finger exactly at %i° and scale %d', (angle, scale) => {
    const g = usePhotoGesture({ dragAxes: 'picture' })
    Object.assign(g.transform, { angle, scale })
    g.touchStart([at(100, 100)])
    g.touchMove([at(130, 60)])
    // Each move adds the step from the previous point: (30, -40) and (10, 20) sum to (40, -20).
    g.touchMove([at(140, 80)])
    // the offset lies inside the turned and scaled layer: on screen it moves by s·R(a)·(x, y)
    const a = (angle * Math.PI) / 180
    const { x, y } = g.transform
    expect(scale * (x * Math.cos(a) - y * Math.sin(a))).toBeCloseTo(40)
    expect(scale * (x * Math.sin(a) + y * Math.cos(a))).toBeCloseTo(-20)
  })

  it('on the crop page it moves along the screen at any angle and scale', () => {
    const g = usePhotoGesture({ dragAxes: 'screen' })
    Object.assign(g.transform, { angle: 45, scale: 3 })
    g.touchStart([at(100, 100)])
    g.touchMove([at(90, 130)])
    g.touchEnd([])
    // With no finger down there is no last point, so this move must be ignored.
    g.touchMove([at(500, 500)])
    expect([g.transform.x, g.transform.y]).toEqual([-10, 30])
  })
})

describe('the zoom controls', () => {
  it('zooming out from 1 stops after nine steps, at about 0.1', () => {
    const g = usePhotoGesture({ dragAxes: 'picture' })
    const steps: number[] = []
    // Eight steps end a rounding error above 0.2, so a ninth still passes; the last three presses
    // change nothing.
    for (let i = 0; i < 12; i++) {
      const before = g.transform.scale
      g.zoomOut()
      if (g.transform.scale !== before) steps.push(g.transform.scale)
    }
    expect(steps).toHaveLength(9)
    expect(g.transform.scale).toBeCloseTo(0.1)
    g.zoomIn()
    expect(g.transform.scale).toBeCloseTo(0.2)
  })
})
