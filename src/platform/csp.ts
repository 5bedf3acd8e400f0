/**
 * The page's Content-Security-Policy comes in two layers. The build writes a fixed policy into both
 * pages (scripts from the page's own origin only, no plug-ins, no <base>); start-up adds a second
 * one that limits pictures and connections to the addresses of the deployment in force, which a
 * deployer may change in settings.js without rebuilding. Browsers enforce both.
 */

/**
 * The fixed policy. An inline script runs only when the build wrote it into the page and names
 * its hash here (`'sha256-…'`); any other inline script is refused.
 */
export function staticPolicy(inlineScriptHashes: readonly string[] = []): string {
  return [
    `default-src 'self'`,
    [`script-src 'self'`, ...inlineScriptHashes].join(' '),
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: http: https:`,
    `connect-src 'self' http: https:`,
    `frame-src *`,
    `font-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
  ].join('; ')
}

// Only the build and the tests read it: marked pure, so that the page's bundle leaves it out.
export const STATIC_POLICY = /* @__PURE__ */ staticPolicy()

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  }
  catch {
    return null
  }
}

export function deploymentPolicy(addresses: readonly string[]): string {
  const origins = [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null))].join(' ')
  return `img-src 'self' data: ${origins}; connect-src 'self' ${origins}`
}

export function applyDeploymentPolicy(doc: Document, addresses: readonly string[]): void {
  const meta = doc.createElement('meta')
  meta.httpEquiv = 'Content-Security-Policy'
  meta.content = deploymentPolicy(addresses)
  doc.head.append(meta)
}
