// Article HTML comes from the platform's server, which takes it from an editor anyone with a back-office login can
// use. Before it reaches the screen it goes through DOMPurify with a narrow allow-list: text formatting, lists,
// tables, pictures and links; no scripts, event handlers, frames, forms, style sheets, classes or ids, and only
// inline style declarations that cannot lift content out of the article's box.
import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify'

export interface SanitizeOptions {
  /** pictures get the browser's lazy loading (they load when scrolled into view) */
  lazyLoad?: boolean
  /** base address put in front of picture sources that start with "/" */
  domain?: string
  /** tag name -> style text, put in front of each such element's own style */
  tagStyle?: Record<string, string>
}

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'ins', 'label', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'color', 'colspan', 'data-appid', 'face', 'height', 'href',
  'rowspan', 'size', 'span', 'src', 'start', 'style', 'title', 'valign', 'width',
]

// Web addresses, relative addresses and fragments; every other scheme (javascript:, data:, vbscript:, mailto:, ...)
// is dropped. Pictures may also carry an inline raster image, checked apart below.
const ALLOWED_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const INLINE_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i

// Declarations an editor writes for text and boxes. Positioning, stacking, transforms and anything that can load
// a resource stay out, so article content cannot cover the app's own controls.
const STYLE_PROPERTIES = new Set([
  'background-color', 'border', 'border-bottom', 'border-collapse', 'border-color', 'border-left', 'border-radius',
  'border-right', 'border-spacing', 'border-style', 'border-top', 'border-width', 'color', 'display', 'float',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'height', 'letter-spacing', 'line-height',
  'list-style-type', 'margin', 'margin-bottom', 'margin-left', 'margin-right', 'margin-top', 'max-width',
  'min-height', 'padding', 'padding-bottom', 'padding-left', 'padding-right', 'padding-top', 'table-layout',
  'text-align', 'text-decoration', 'text-indent', 'vertical-align', 'white-space', 'width', 'word-break',
  'word-wrap', 'overflow-wrap',
])
const DISPLAY_VALUES = new Set([
  'block', 'inline', 'inline-block', 'none', 'table', 'table-cell', 'table-row', 'list-item', 'flex', 'inline-flex',
])
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression|javascript:|vbscript:|@import|behavior|binding|[\\<>{}]/i

/** Keeps the allowed declarations of an inline style text; empty when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of String(style ?? '').split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    if (property === 'display' && !DISPLAY_VALUES.has(value.replace(/\s*!important$/i, '').toLowerCase())) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** True for an address a link or picture may keep. Blanks and control characters cannot hide a scheme. */
function allowedAddress(value: string, picture: boolean): boolean {
  const address = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (/^data:/i.test(address)) return picture && INLINE_IMAGE.test(value.trim())
  return ALLOWED_URI.test(address)
}

let purifier: Purifier | null = null
let working: boolean | null = null
let current: SanitizeOptions = {}

const PROBE = '<p><img src="x.png" onerror="x()"><script>x()</script><a href="javascript:x()">a</a></p>'

function onAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const name = data.attrName
  if (name === 'style') {
    const style = filterStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  } else if (name === 'href' || name === 'src') {
    if (!allowedAddress(data.attrValue, name === 'src' && node.nodeName.toLowerCase() === 'img')) data.keepAttr = false
  }
}

function afterAttributes(node: Element): void {
  const tag = node.nodeName.toLowerCase()
  if (tag === 'img') {
    const src = node.getAttribute('src') ?? ''
    const domain = (current.domain ?? '').trim().replace(/\/+$/, '')
    if (domain && src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', domain + src)
    if (current.lazyLoad) node.setAttribute('loading', 'lazy')
  }
  const extra = current.tagStyle?.[tag]
  if (extra) {
    const own = node.getAttribute('style')
    node.setAttribute('style', own ? `${extra}; ${own}` : extra)
  }
}

function instance(): Purifier {
  if (purifier) return purifier
  const made = DOMPurify()
  made.addHook('uponSanitizeAttribute', onAttribute)
  made.addHook('afterSanitizeAttributes', afterAttributes)
  purifier = made
  return made
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
} as const

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** The article HTML reduced to what the allow-list keeps; the only HTML the rich-text view ever renders. */
export function sanitizeArticle(html: unknown, options: SanitizeOptions = {}): string {
  const dirty = typeof html === 'string' ? html : html === undefined || html === null ? '' : String(html)
  if (!dirty) return ''
  const purify = instance()
  // Without a DOM, DOMPurify hands its input back untouched, and a DOM that only imitates a browser's can make it
  // keep what it should drop. It is tried once on a known probe; where it fails, articles are shown as text.
  if (working === null) {
    const probe = purify.isSupported ? purify.sanitize(PROBE, CONFIG) : PROBE
    working = !/onerror|<script|javascript:/i.test(probe)
  }
  if (!working) return escapeText(dirty)
  current = options
  try {
    return purify.sanitize(dirty, CONFIG)
  } finally {
    current = {}
  }
}
