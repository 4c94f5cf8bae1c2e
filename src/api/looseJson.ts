// The second host passes some of Ele.me's texts on as JSON whose keys lost their quotes
// (`[{name:"1号篮子",items:[{name:"套餐A:鸡腿饭",quantity:1}]}]`). Such a text is mended by quoting every bare key
// (a run of ASCII letters, digits and underscores followed by a colon) that stands outside a string literal;
// what is inside a string, a dish name with a colon included, is copied as it stands. The mended text is then
// read by `JSON.parse` and nothing else: no text of a reply is ever run as code.

const WORD = /[A-Za-z0-9_]/
const SPACE = /[ \t\r\n]/

/** The text with its bare keys in double quotes; string literals untouched. */
export function quoteBareKeys(text: string): string {
  let out = ''
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (c === '"') {
      // a string literal, to its closing quote (an escaped quote does not close it)
      let j = i + 1
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      out += text.slice(i, j + 1)
      i = j + 1
    } else if (WORD.test(c)) {
      let j = i
      while (j < text.length && WORD.test(text[j])) j++
      let k = j
      while (k < text.length && SPACE.test(text[k])) k++
      const word = text.slice(i, j)
      out += text[k] === ':' ? `"${word}"` : word
      i = j
    } else {
      out += c
      i++
    }
  }
  return out
}

export type Loose = { readable: true; value: unknown } | { readable: false }

/**
 * What a loosely quoted text holds. A value that came already parsed (a list or a record) is taken as it is;
 * a text that is still no JSON once mended is unreadable.
 */
export function parseLoose(value: unknown): Loose {
  if (typeof value === 'object' && value !== null) return { readable: true, value }
  if (typeof value !== 'string' || value.trim() === '') return { readable: false }
  try {
    return { readable: true, value: JSON.parse(quoteBareKeys(value)) as unknown }
  } catch {
    return { readable: false }
  }
}
