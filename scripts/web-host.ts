// The development settings name the web host on this machine with the development server's default
// port; a browser build for that server reads the page's own origin instead, so the server may run
// on any port (PORT=… npm start).

/** Settings whose value is an address on the development server. */
const ORIGIN_SETTINGS = ['VITE_WEB_HOST', 'VITE_PC_SITE']

const onThisMachine = (url: URL) => url.protocol === 'http:' && (url.hostname === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))

/** Each loopback address setting, by its name in the code, as an expression of the page's origin plus the setting's path. */
export function ownOriginExpressions(env: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of ORIGIN_SETTINGS) {
    let url: URL
    try {
      url = new URL(env[key] ?? '')
    } catch {
      continue
    }
    if (!onThisMachine(url)) continue
    const rest = env[key].slice(url.origin.length)
    // a value that may be absent, as a setting may: the build's checks of "??" stay quiet
    out[`import.meta.env.${key}`] = `(typeof location === "undefined" ? undefined : location.origin + ${JSON.stringify(rest)})`
  }
  return out
}

/**
 * Writes those expressions in for the settings before the build's own replacement of the settings
 * (which takes only names and JSON values).
 */
export function ownOriginPlugin(env: Record<string, string>) {
  const expressions = Object.entries(ownOriginExpressions(env))
  return {
    name: 'mvk-own-origin',
    enforce: 'pre' as const,
    transform(code: string, id: string) {
      if (!expressions.length || !/\/src\//.test(id) || !code.includes('import.meta.env.VITE_')) return null
      let out = code
      // a longer name that starts like a setting's name is left alone
      for (const [name, expr] of expressions) out = out.replace(new RegExp(name.replace(/\./g, '\\.') + '(?![\\w$])', 'g'), expr)
      return out === code ? null : { code: out, map: null }
    },
  }
}
