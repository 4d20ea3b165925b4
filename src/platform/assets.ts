/** Address of a picture under static/ (served from public/static in the build). */
export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '').replace(/\.png$/, '.svg')
  return `${import.meta.env.BASE_URL}${clean}`
}
