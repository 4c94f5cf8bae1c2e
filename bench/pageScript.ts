// The helpers the figures run inside the page. They go in as plain text: functions compiled by tsx carry
// helpers (`__name`) that the page does not have.

/** Installed before the app starts; everything hangs off `window.__bench`. */
export const PAGE_HELPERS = `(() => {
  const section = (route) => document.querySelector('section.kit-page[data-route="' + route + '"]')
  const frames = (n) => new Promise((done) => {
    const step = () => (n-- <= 0 ? done() : requestAnimationFrame(step))
    step()
  })
  const bench = {
    section,
    /** the page of this route is on top (its section is there and not hidden) */
    shown(route, inner) {
      const s = section(route)
      return !!s && !s.classList.contains('kit-page--hidden') && (!inner || !!s.querySelector(inner))
    },
    /**
     * Resolves with performance.now() at the first change of the document after which test() holds (at once
     * when it already does); rejects after timeoutMs.
     */
    until(test, timeoutMs) {
      return new Promise((resolve, reject) => {
        if (test()) return resolve(performance.now())
        const observer = new MutationObserver(() => {
          if (!test()) return
          observer.disconnect()
          clearTimeout(timer)
          resolve(performance.now())
        })
        const timer = setTimeout(() => {
          observer.disconnect()
          reject(new Error('timed out'))
        }, timeoutMs)
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
      })
    },
    /** lets the page finish what a transition started (hooks, requests, the next frames) */
    async settle(ms) {
      await frames(2)
      await new Promise((done) => setTimeout(done, ms))
      await frames(1)
    },
    /**
     * One open and back: the page opened on top of home by the router's navigateTo, then the title bar's back
     * button tapped. Each time runs from the call (or tap) to the DOM change that shows the next page: "open" once
     * the page's section is on top and holds \`frame\` (its own first render), "filled" once it also holds
     * \`content\` (an element whose text holds \`text\`, when given: what the page's reply brings).
     */
    async cycle(home, target, settleMs) {
      const { route, url, frame, content, text } = target
      const holds = (selector, words) => {
        if (!bench.shown(route)) return false
        return [...section(route).querySelectorAll(selector)].some((el) => !words || el.textContent.includes(words))
      }
      const opened = bench.until(() => holds(frame), 30000)
      const filled = content ? bench.until(() => holds(content, text), 30000) : opened
      const openStart = performance.now()
      window.__benchKit.navigateTo({ url: '/' + url })
      const openEnd = await opened
      const filledEnd = await filled
      await bench.settle(settleMs)
      const back = section(route)?.querySelector('.kit-title-bar__back')
      if (!back) throw new Error('no back button')
      const returned = bench.until(() => bench.shown(home) && !section(route), 30000)
      const backStart = performance.now()
      back.click()
      const backEnd = await returned
      await bench.settle(settleMs)
      return { open: openEnd - openStart, filled: filledEnd - openStart, back: backEnd - backStart }
    },
    /** Resolves once the user-timing mark \`name\` is there and the main thread has had an idle period since. */
    async marked(name, timeoutMs) {
      const deadline = performance.now() + timeoutMs
      while (performance.getEntriesByName(name, 'mark').length === 0) {
        if (performance.now() > deadline) throw new Error('no mark ' + name)
        await new Promise((done) => setTimeout(done, 100))
      }
      await new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 }))
      await frames(2)
    },
    /**
     * Scrolls a list page to its end until it holds target rows; every append is timed from the scroll to the
     * DOM change that adds the rows.
     */
    async pageThrough(route, rowSelector, target) {
      const s = section(route)
      if (!s) throw new Error('no such page')
      const scroller = s.querySelector('.kit-page__body')
      const rows = () => s.querySelectorAll(rowSelector).length
      const idle = () => !s.querySelector('.van-list__loading')
      const finished = () => !!s.querySelector('.van-list__finished-text, .van-list__error-text')
      const appends = []
      while (rows() < target && !finished()) {
        await bench.until(idle, 30000)
        await frames(2)
        const before = rows()
        if (before >= target || finished()) break
        const grown = bench.until(() => rows() > before || finished(), 30000)
        const start = performance.now()
        scroller.scrollTop = scroller.scrollHeight
        const end = await grown
        if (rows() > before) appends.push({ rows: rows(), ms: end - start })
      }
      await bench.until(idle, 30000)
      return {
        rows: rows(),
        appends,
        documentElements: document.getElementsByTagName('*').length,
        pageElements: s.getElementsByTagName('*').length,
      }
    },
  }
  window.__bench = bench
})()`
