// Under happy-dom DOMPurify reports itself supported yet keeps scripts: the sanitiser must notice and fall back.
import { expect, it } from 'vitest'
import { sanitizeArticle } from '@/components/qov-rich-text/sanitize'

it('shows an article as plain text where the DOM cannot sanitise it', () => {
  const html = '<p>规则</p><script>window.x=1</script><img src=x onerror="x()">'
  const out = sanitizeArticle(html)
  expect(out).not.toMatch(/<script|<img|<p>/)
  expect(out).toBe('&lt;p&gt;规则&lt;/p&gt;&lt;script&gt;window.x=1&lt;/script&gt;&lt;img src=x onerror=&quot;x()&quot;&gt;')
})
