// The content editor's toolbar: format entries apply a format with a value; action entries run once.
import type { Formats } from './quillEditor'

/**
 * Each name is used by exactly one entry of the toolbar table. The table only names the step and
 * holds no code for it, so a new name here also needs handling where the entries are run.
 */
export type ToolAction = 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'

/**
 * In the table an entry carries either a format with its value or an action, never both. The type
 * leaves all three optional, so the compiler does not hold a new entry to that.
 */
export interface ToolEntry {
  label: string
  /** the glyph on the button */
  glyph: string
  /** a picture of the icon font in place of the glyph */
  icon?: string
  /**
   * Several entries may share one format and differ only in value, as the four align entries do.
   * The same name is repeated inside the entry's active test as a plain string, so the two must be
   * changed together.
   */
  format?: string
  /**
   * The value's type matters where the active test compares strictly: the heading entry holds the
   * number 1, and a format reported as "1" would not light it. The indent steps are strings
   * because a number would lose the sign of "+1".
   */
  value?: unknown
  action?: ToolAction
  /** the format at the cursor that lights the entry up; none for entries that never light up */
  active?: (formats: Formats) => boolean
}

/**
 * Lights up for whatever truthy value the format has: a line height of "1.5" lights the entry that
 * applies "2".
 */
const set = (name: string) => (f: Formats) => Boolean(f[name])
/**
 * Lights up for one exact value, so entries sharing a format are told apart: with align at
 * "center", the "left" entry stays dark.
 */
const is = (name: string, value: unknown) => (f: Formats) => f[name] === value

// The editor's own names of the background colour and of the font family and size.
export const TOOLBAR: readonly ToolEntry[] = [
  { label: '加粗', glyph: 'B', format: 'bold', value: true, active: set('bold') },
  { label: '斜体', glyph: 'I', format: 'italic', value: true, active: set('italic') },
  { label: '下划线', glyph: 'U', format: 'underline', value: true, active: set('underline') },
  { label: '删除线', glyph: 'S', format: 'strike', value: true, active: set('strike') },
  { label: '左对齐', glyph: '⇤', format: 'align', value: 'left', active: is('align', 'left') },
  { label: '居中', glyph: '↔', format: 'align', value: 'center', active: is('align', 'center') },
  { label: '右对齐', glyph: '⇥', format: 'align', value: 'right', active: is('align', 'right') },
  { label: '两端对齐', glyph: '☰', format: 'align', value: 'justify', active: is('align', 'justify') },
  { label: '行高', glyph: '↕', format: 'lineHeight', value: '2', active: set('lineHeight') },
  { label: '字间距', glyph: 'A↔', format: 'letterSpacing', value: '2em', active: set('letterSpacing') },
  { label: '段前距', glyph: '⤒', format: 'marginTop', value: '20px', active: set('marginTop') },
  { label: '段后距', glyph: '⤓', format: 'marginBottom', value: '20px', active: set('marginBottom') },
  { label: '清除格式', glyph: 'Tx', action: 'removeFormat' },
  { label: '字体', glyph: 'F', format: 'font', value: 'Pacifico', active: set('font') },
  { label: '字号', glyph: 'Aa', format: 'size', value: '24px', active: is('size', '24px') },
  { label: '文字颜色', glyph: 'A', format: 'color', value: '#0000ff', active: is('color', '#0000ff') },
  { label: '背景色', glyph: '▆', format: 'background', value: '#00ff00', active: is('background', '#00ff00') },
  { label: '日期', glyph: '', icon: 'calendar-o', action: 'insertDate' },
  { label: '待办列表', glyph: '☑', format: 'list', value: 'unchecked' },
  { label: '有序列表', glyph: '1.', format: 'list', value: 'ordered', active: is('list', 'ordered') },
  { label: '无序列表', glyph: '•', format: 'list', value: 'bullet', active: is('list', 'bullet') },
  { label: '撤销', glyph: '↶', action: 'undo' },
  { label: '重做', glyph: '↷', action: 'redo' },
  { label: '减少缩进', glyph: '⇠', format: 'indent', value: '-1' },
  { label: '增加缩进', glyph: '⇢', format: 'indent', value: '+1' },
  { label: '分割线', glyph: '—', action: 'insertDivider' },
  { label: '图片', glyph: '', icon: 'photo-o', action: 'insertImage' },
  { label: '标题', glyph: 'H1', format: 'header', value: 1, active: is('header', 1) },
  { label: '下标', glyph: 'x₂', format: 'script', value: 'sub', active: is('script', 'sub') },
  { label: '上标', glyph: 'x²', format: 'script', value: 'super', active: is('script', 'super') },
  { label: '清空', glyph: '⌫', action: 'clear' },
  { label: '从右向左', glyph: '⇐', format: 'direction', value: 'rtl', active: is('direction', 'rtl') },
]
