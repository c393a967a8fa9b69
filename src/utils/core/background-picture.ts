/**
 * A picture's address as a CSS `url()`, for a box that draws it as its background (styles/picture.scss):
 * uni's image reads the page's layout as it mounts, which a long list would pay for every row. A local
 * file is found where uni's image finds it; the address is quoted, so that it stays one value.
 */
export function backgroundPicture(src: string): string {
  let path = String(src ?? '')
  // #ifdef H5
  // the browser build's pages sit under a relative base ("./")
  if (path.startsWith('/') && !path.startsWith('//')) path = `.${path}`
  // #endif
  return `url("${path.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}
