// Runs in the page before the app's own scripts: storage as a later start finds it, and the clocks the bench reads.
// It must be self-contained: Playwright sends its source text to the page.
export function installProbe({ storage, first }) {
  if (window.top !== window) return
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value)
  performance.setResourceTimingBufferSize(5000)

  const bench = (window.__bench = { inputs: [], seen: {}, painted: {}, content: {}, fcp: NaN, longTasks: [], shifts: [] })
  // rAF runs before the frame is drawn; a message posted from it arrives once the frame is out
  const afterFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now())
    channel.port2.postMessage(null)
  })

  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    addEventListener(type, (e) => bench.inputs.push(e.timeStamp), { capture: true, passive: true })
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  // every shift, a tap's included: the touch on "跳过" starts the navigation, it moves nothing itself
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.shifts.push([e.startTime, e.value])
  }).observe({ type: 'layout-shift', buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser: the trace still has every task
  }

  /** The first frame in which `selector` matches. */
  bench.watch = (name, selector) => {
    const check = () => {
      if (!document.querySelector(selector)) return false
      bench.seen[name] = performance.now()
      afterFrame((t) => (bench.painted[name] = t))
      return true
    }
    if (check()) return
    const observer = new MutationObserver(() => check() && observer.disconnect())
    observer.observe(document, { childList: true, subtree: true })
  }

  /**
   * Once `selector` matches: the frame after the last change of its content, kept apart for
   * nodes and text, and for pictures (inside uni's image, which fills in once the picture has arrived).
   */
  bench.track = (name, selector) => {
    const record = (bench.content[name] = { nodes: NaN, pictures: NaN, last: NaN, changes: 0, lastNodes: '', log: [] })
    const describe = (node) => {
      const el = node.nodeType === 1 ? node : node.parentElement
      const owner = el?.closest('[class]:not([class=""])')
      return owner ? `${owner.tagName.toLowerCase()}.${[...owner.classList].join('.')}` : String(el?.tagName ?? '')
    }
    const mark = (kind, target) => {
      record.changes++
      record.last = performance.now()
      const what = `${kind} in ${describe(target)}`
      if (kind === 'nodes') record.lastNodes = what
      if (record.log.length < 300) record.log.push([Math.round(record.last), what])
      afterFrame((t) => (record[kind] = t))
    }
    const start = (root) => {
      mark('nodes', root)
      new MutationObserver((list) => {
        let nodes = null
        let pictures = null
        for (const m of list) {
          const el = m.target.nodeType === 1 ? m.target : m.target.parentElement
          if (el?.closest('uni-image')) pictures = m.target
          else if (m.type !== 'attributes') nodes = m.target
        }
        if (nodes) mark('nodes', nodes)
        if (pictures) mark('pictures', pictures)
      }).observe(root, { childList: true, characterData: true, subtree: true, attributes: true, attributeFilter: ['style', 'src'] })
    }
    const found = document.querySelector(selector)
    if (found) return start(found)
    const observer = new MutationObserver(() => {
      const root = document.querySelector(selector)
      if (!root) return
      observer.disconnect()
      start(root)
    })
    observer.observe(document, { childList: true, subtree: true })
  }

  /** The end of the last picture that arrived after `from`: pictures drawn as backgrounds change no node when they come. */
  bench.lastPicture = (from) => {
    let last = NaN
    for (const e of performance.getEntriesByType('resource')) {
      const picture = e.initiatorType === 'img' || /\.(png|jpe?g|gif|webp|svg)(\?|#|$)/i.test(e.name)
      if (picture && e.startTime >= from && !(e.responseEnd <= last)) last = e.responseEnd
    }
    return last
  }

  /** The layout shifts from `from` to `to`, summed. */
  bench.shiftBetween = (from, to) => bench.shifts.reduce((sum, [t, v]) => (t >= from && t <= to ? sum + v : sum), 0)

  bench.sync = () => {
    const t = performance.now()
    performance.mark('mvk-bench-sync', { startTime: t })
    return t
  }

  if (first) bench.watch('first', first)
}
