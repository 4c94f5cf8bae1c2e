// The card package form that the package page and the package editor share: its checks, the swatch the
// merchant picks, the logo that counts as one, the fields a save sends and the sync state of the two wallets.
import { shippedPictureUrl } from '@/kit/assets'
import { isdelmedia, NO_IMAGE } from '@/qovBase/function/media'
import type { CardPackage, PackageSave, Swatch, Wallet } from '@/api/card'

/** The form's fields, in screen order. */
export type PackageField = 'title' | 'brand_name' | 'service_phone' | 'logo_url'

/**
 * Whether a logo was given: the placeholder picture that an empty logo reads as (by its name or by its built
 * address) is no logo.
 */
export function hasLogo(address: string): boolean {
  if (address.trim() === '' || address === NO_IMAGE) return false
  const placeholder = shippedPictureUrl(NO_IMAGE)
  return placeholder === '' || address !== placeholder
}

export interface PackageRule {
  message: string
  validator: (value: unknown) => boolean
}

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== ''

/** The checks in screen order; the merchant's name is asked for only when the package is new. */
export function packageRules(askBrand: boolean): Record<PackageField, PackageRule[]> {
  return {
    title: [{ message: '请输入卡包名称', validator: filled }],
    brand_name: askBrand ? [{ message: '请输入商户名字', validator: filled }] : [],
    service_phone: [{ message: '请输入客服电话', validator: filled }],
    logo_url: [{ message: '请上传图片', validator: (value) => typeof value === 'string' && hasLogo(value) }],
  }
}

/** A package with a swatch applied: the wallet's colour name and the hex value it is drawn in. */
export function withSwatch(pkg: CardPackage, swatch: Swatch): CardPackage {
  return { ...pkg, color: swatch.value, color_bg: swatch.name }
}

/**
 * What a save sends. The form's own fields come from `form`; an edit adds the package id and the wallet ids
 * of the latest load (`loaded`), so a sync made since the form was filled is not taken back.
 */
export function saveFields(form: CardPackage, id: number, loaded: Pick<CardPackage, 'wx_card_id' | 'ali_card_id'>): PackageSave {
  const fields: PackageSave = {
    title: form.title,
    logo_url: isdelmedia(form.logo_url),
    brand_name: form.brand_name,
    service_phone: form.service_phone,
    color_bg: form.color_bg,
    color: form.color,
  }
  if (id > 0) return { ...fields, id, wx_card_id: loaded.wx_card_id, ali_card_id: loaded.ali_card_id }
  return fields
}

export interface WalletState {
  type: Wallet
  name: '微信' | '支付宝'
  synced: boolean
}

/** The sync line: null ("未同步") while there is no package, else each wallet with whether it holds the card. */
export function walletStates(pkg: Pick<CardPackage, 'id' | 'wx_card_id' | 'ali_card_id'>): WalletState[] | null {
  if (pkg.id === 0) return null
  return [
    { type: 'wx', name: '微信', synced: pkg.wx_card_id !== '' },
    { type: 'ali', name: '支付宝', synced: pkg.ali_card_id !== '' },
  ]
}
