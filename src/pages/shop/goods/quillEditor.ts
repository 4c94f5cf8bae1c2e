// The rich-text editor behind the content editor page, loaded the first time the page opens. Every format
// writes inline styles (no editor classes), so alignment, indents, lists, line height, letter spacing and
// margins survive wherever the description is shown. HTML that comes in, from the server, a template or a
// paste, goes through the app's sanitiser before the editor reads it.
import Quill from 'quill'
import 'quill/dist/quill.core.css'
import { sanitizeArticle } from '@/components/qov-rich-text/sanitize'

type Parchment = typeof import('parchment')

const Parch = Quill.import('parchment') as Parchment
const { Scope, StyleAttributor } = Parch

const block = { scope: Scope.BLOCK }
const inline = { scope: Scope.INLINE }

// Indent levels as a left padding of 2em each: a class would mean nothing outside this editor.
class IndentStyle extends StyleAttributor {
  add(node: HTMLElement, value: unknown): boolean {
    const level = Number(value)
    if (!Number.isFinite(level) || level <= 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${Math.min(8, Math.floor(level)) * 2}em`)
  }
  // A level is a number, as Quill's own indent gives it: Quill nests list items by comparing levels with
  // numbers, and a level in text never equals one, so an indented list item sent it round without end.
  value(node: HTMLElement): string {
    const em = parseFloat(super.value(node))
    const level = Number.isFinite(em) && em > 0 ? Math.round(em / 2) : 0
    return (level > 0 ? level : undefined) as unknown as string
  }
}

const Clipboard = Quill.import('modules/clipboard') as typeof import('quill/modules/clipboard').default
const BlockEmbed = Quill.import('blots/block/embed') as typeof import('quill/blots/block').BlockEmbed

class SanitisingClipboard extends Clipboard {
  protected convertHTML(html: string) {
    return super.convertHTML(sanitizeArticle(html))
  }
}

class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'hr'
}

let registered = false

function registerFormats(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'attributors/style/align': new StyleAttributor('align', 'text-align', { ...block, whitelist: ['left', 'center', 'right', 'justify'] }),
      'formats/align': new StyleAttributor('align', 'text-align', { ...block, whitelist: ['left', 'center', 'right', 'justify'] }),
      'formats/direction': new StyleAttributor('direction', 'direction', { ...block, whitelist: ['rtl'] }),
      'formats/indent': new IndentStyle('indent', 'padding-left', block),
      'formats/font': new StyleAttributor('font', 'font-family', inline),
      'formats/size': new StyleAttributor('size', 'font-size', inline),
      'formats/color': new StyleAttributor('color', 'color', inline),
      'formats/background': new StyleAttributor('background', 'background-color', inline),
      'formats/lineHeight': new StyleAttributor('lineHeight', 'line-height', block),
      'formats/letterSpacing': new StyleAttributor('letterSpacing', 'letter-spacing', inline),
      'formats/marginTop': new StyleAttributor('marginTop', 'margin-top', block),
      'formats/marginBottom': new StyleAttributor('marginBottom', 'margin-bottom', block),
      'formats/divider': Divider,
      'modules/clipboard': SanitisingClipboard,
    },
    true,
  )
}

export type Formats = Record<string, unknown>

export interface EditorHandle {
  html(): string
  setHtml(html: string): void
  format(name: string, value: unknown): void
  formats(): Formats
  insertText(text: string): void
  insertDivider(): void
  insertImage(src: string, alt: string): void
  removeFormat(): void
  clear(): void
  undo(): void
  redo(): void
  destroy(): void
}

export function createEditor(element: HTMLElement, placeholder: string, on: { input(html: string): void; status(formats: Formats): void }): EditorHandle {
  registerFormats()
  const quill = new Quill(element, { placeholder, modules: { toolbar: false, history: { delay: 500, maxStack: 100, userOnly: false } } })
  const html = () => quill.getSemanticHTML()
  const status = () => on.status(quill.getFormat())
  quill.on('text-change', () => on.input(html()))
  quill.on('editor-change', status)
  const cursor = () => quill.getSelection(true)
  return {
    html,
    setHtml(value) {
      quill.setContents(quill.clipboard.convert({ html: value }), 'silent')
      quill.history.clear()
    },
    format(name, value) {
      const range = cursor()
      if (name === 'indent') {
        const now = Number(quill.getFormat(range).indent ?? 0) || 0
        const next = Math.max(0, now + (value === '-1' ? -1 : 1))
        quill.format('indent', next || false, 'user')
        return
      }
      const current = quill.getFormat(range)[name]
      // a second tap on an entry that is on takes its format off again
      quill.format(name, current === value || (value === true && current) ? false : value, 'user')
    },
    formats: () => quill.getFormat(),
    insertText(text) {
      const range = cursor()
      quill.insertText(range.index, text, 'user')
      quill.setSelection(range.index + text.length, 0, 'silent')
    },
    insertDivider() {
      const range = cursor()
      quill.insertEmbed(range.index, 'divider', true, 'user')
      quill.setSelection(range.index + 1, 0, 'silent')
    },
    insertImage(src, alt) {
      const range = cursor()
      quill.insertEmbed(range.index, 'image', src, 'user')
      quill.formatText(range.index, 1, 'alt', alt, 'user')
      quill.setSelection(range.index + 1, 0, 'silent')
    },
    removeFormat() {
      const range = cursor()
      quill.removeFormat(range.index, range.length, 'user')
    },
    clear() {
      quill.setText('', 'user')
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    destroy() {
      quill.off('text-change')
      quill.off('editor-change')
    },
  }
}
