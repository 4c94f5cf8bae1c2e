import { showToast } from '../dialogs'
import { kitFakes } from '../fakes'

/** Digits, "+" and "-" only: anything else could turn the tel: link into another kind of address. */
export function dialableNumber(phoneNumber: string): string | null {
  const compact = String(phoneNumber ?? '').replace(/\s+/g, '')
  return /^[0-9+-]+$/.test(compact) ? compact : null
}

export async function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  const number = dialableNumber(options.phoneNumber)
  if (!number) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
  if (kitFakes.enabled) {
    kitFakes.state.phoneCalls.push(number)
    return
  }
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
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

/** Puts the text on the clipboard and, as phones do, says so with the toast "内容已复制". */
export async function setClipboardData(options: { data: string }): Promise<void> {
  const text = String(options.data ?? '')
  if (kitFakes.enabled) {
    kitFakes.state.clipboard = text
  } else {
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
  }
  await showToast({ title: '内容已复制', icon: 'none' })
}

export async function getClipboardData(): Promise<{ data: string }> {
  if (kitFakes.enabled) return { data: kitFakes.state.clipboard }
  try {
    return { data: await navigator.clipboard.readText() }
  } catch {
    throw { errMsg: 'getClipboardData:fail' }
  }
}
