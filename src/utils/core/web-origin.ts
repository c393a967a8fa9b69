// Which web addresses are the app's own: small enough for the entry, where the framework's message guard needs them.

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** Exactly the domain or one of its subdomains: "evilmervask.com" and "mervask.com.attacker.test" are not. */
export function isOwnDomainHost(host: string, domain = import.meta.env.VITE_WEB_DOMAIN ?? ''): boolean {
  const h = host.toLowerCase().replace(/\.$/, '')
  const d = domain.toLowerCase()
  return !!d && (h === d || h.endsWith('.' + d))
}

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase()
  return h === 'localhost' || h.endsWith('.localhost') || h === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(h)
}

/** The development web site's own origins: on this machine a page of another port is another site. */
function developmentOrigins(): string[] {
  return [import.meta.env.VITE_WEB_HOST, import.meta.env.VITE_PC_SITE].map((v) => parse(v ?? '')?.origin ?? '').filter((o) => o && o !== 'null')
}

/** A page of the app's own web site: its domain, and on loopback (development) the web site's scheme, host and port too. */
export function isOwnWebUrl(url: string): boolean {
  const u = parse(url)
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:') || !isOwnDomainHost(u.hostname)) return false
  return !isLoopbackHost(u.hostname) || developmentOrigins().includes(u.origin)
}

/** Own-domain pages that may receive the identity and drive the app: over HTTPS, or plain HTTP on this machine (development). */
export function isTrustedWebUrl(url: string): boolean {
  const u = parse(url)
  if (!u || !isOwnWebUrl(url)) return false
  return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))
}
