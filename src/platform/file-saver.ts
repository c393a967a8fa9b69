// Saving a file of a chat message under its name. The phone downloads it into its downloads folder and
// offers it to the apps that open it; the browser fetches it and hands it over as a download link.
export interface FileSaver {
  /** resolves once the download started; rejects when it cannot be started at all */
  save(url: string, name: string): Promise<void>
}

let current: FileSaver | null = null

export function fileSaver(): FileSaver {
  if (!current) current = createDefault()
  return current
}

export function setFileSaver(impl: FileSaver | null): void {
  current = impl
}

/** The last path piece of a name, so a peer's name cannot point elsewhere. */
export function plainFileName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const last = text.split(/[\\/]/).pop() ?? ''
  return last === '.' || last === '..' ? '' : last.trim()
}

function createDefault(): FileSaver {
  let impl: FileSaver | null = null
  // #ifdef APP-PLUS
  impl = {
    save: (url, name) =>
      new Promise((resolve, reject) => {
        uni.downloadFile({
          url,
          filePath: `_downloads/${plainFileName(name) || 'file'}`,
          success: (res) => {
            if (res.statusCode !== 200) return reject(new Error(`status ${res.statusCode}`))
            resolve()
            uni.openDocument({ filePath: (res as any).filePath || res.tempFilePath, showMenu: true })
          },
          fail: (e) => reject(new Error(e?.errMsg ?? 'download failed')),
        })
      }),
  }
  // #endif
  return impl ?? browserFileSaver
}

/** What the browser build saved, readable by its tests as `window.__mvkSavedFiles`. */
export const browserSavedFiles: Array<{ url: string; name: string; via: 'fetch' | 'link' }> = []

function clickLink(href: string, name: string, newView: boolean): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  if (newView) a.target = '_blank'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const browserFileSaver: FileSaver = {
  async save(url, name) {
    if (typeof window !== 'undefined') (window as any).__mvkSavedFiles = browserSavedFiles
    const fileName = plainFileName(name) || 'file'
    if (typeof document === 'undefined') throw new Error('no document')
    if (typeof fetch === 'function') {
      try {
        const res = await fetch(url, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
        if (!res.ok) throw new Error(`status ${res.status}`)
        const href = URL.createObjectURL(await res.blob())
        clickLink(href, fileName, false)
        setTimeout(() => URL.revokeObjectURL(href), 10_000)
        browserSavedFiles.push({ url, name: fileName, via: 'fetch' })
        return
      } catch (e) {
        console.log('文件请求失败，改为直接下载', (e as Error)?.message)
      }
    }
    clickLink(url, fileName, true)
    browserSavedFiles.push({ url, name: fileName, via: 'link' })
  },
}
