// The first pages' files, asked for from index.html while the start-up script is still on its way: the build
// writes `preloadFirstPages` there as an inline script, with the lists of files it found for each first page.
// It runs before any module of the app, so it uses nothing but its arguments and the browser.

export interface FirstPageFiles {
  /** the entry page's files, needed on every start */
  entry: readonly string[]
  /** the home tab's, opened next with a stored session */
  home: readonly string[]
  /** the sign-in page's, opened next without one */
  signIn: readonly string[]
}

/**
 * Adds a modulepreload (a style preload for a style sheet) for each file of the entry page and of the page the
 * start-up most likely opens next: the home tab when the storage entry `sessionKey` holds a token, else the
 * sign-in page (the entry page's probe of no session is always refused). Nothing is evaluated here: a page's
 * modules run when it opens.
 */
export function preloadFirstPages(files: FirstPageFiles, sessionKey: string): void {
  let signedIn = false
  try {
    const life: unknown = JSON.parse(localStorage.getItem(sessionKey) ?? 'null')
    signedIn = typeof life === 'object' && life !== null && Boolean((life as { app_token?: unknown }).app_token)
  } catch {
    // storage blocked or an unreadable entry: the start-up goes on to the sign-in page
  }
  for (const file of new Set([...files.entry, ...(signedIn ? files.home : files.signIn)])) {
    // Only the build's own files, next to index.html.
    if (!/^assets\/[\w.-]+\.(js|css)$/.test(file)) continue
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // In CORS mode, as the build's own loader asks for the same files: a preload made in another mode is not
    // reused, and the file is fetched twice.
    link.crossOrigin = ''
    link.href = `./${file}`
    document.head.appendChild(link)
  }
}
