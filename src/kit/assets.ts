// Pictures the app ships live in src/static/ and are named in data as "/static/...". The build fingerprints
// them, so every such name is turned into its built address here.
const files = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,svg,gif,webp,mp3}', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The built address of "/static/..." (or "static/..."); any other address is returned unchanged. */
export function staticUrl(path: string): string {
  if (typeof path !== 'string') return ''
  const m = /^\/?static\/(.*)$/.exec(path)
  if (!m) return path
  return files[`../static/${m[1]}`] ?? path
}
