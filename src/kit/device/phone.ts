import { showToast } from '../dialogs'
import { backend } from '../backend'

/** Digits, "+" and "-" only: anything else could turn the tel: link into another kind of address. */
export function dialableNumber(phoneNumber: string): string | null {
  const compact = String(phoneNumber ?? '').replace(/\s+/g, '')
  return /^[0-9+-]+$/.test(compact) ? compact : null
}

/** What dials and what holds the clipboard. */
export interface PhoneBackend {
  /** the number is dialable (see dialableNumber) */
  dial(number: string): void
  /** rejects `setClipboardData:fail` when nothing could be copied */
  writeClipboard(text: string): Promise<void>
  readClipboard(): Promise<string>
}

export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = dialableNumber(options.phoneNumber)
  if (!number) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
  phone().dial(number)
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

const browserPhone: PhoneBackend = {
  dial(number) {
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
  async writeClipboard(text) {
    let copied = false
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        copied = true
      }
    } catch {
      copied = false
    }
    // The Clipboard API needs a secure page and permission; the old copy command works on plain http.
    if (!copied && !copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' }
  },
  async readClipboard() {
    try {
      return await navigator.clipboard.readText()
    } catch {
      throw { errMsg: 'getClipboardData:fail' }
    }
  },
}

const phone = () => backend('phone', browserPhone)

/** Puts the text on the clipboard and, as phones do, says so with the toast "内容已复制". */
export async function setClipboardData(options: { data: string }): Promise<void> {
  await phone().writeClipboard(String(options.data ?? ''))
  await showToast({ title: '内容已复制', icon: 'none' })
}

export async function getClipboardData(): Promise<{ data: string }> {
  return { data: await phone().readClipboard() }
}
