// The store dossier: the banner of the payment-channel application and the record as the page shows it.
import { getthumbImage } from '@/qovBase/function/media'

export interface Banner {
  title: string
  text: string
  /** the reason of a rejected application, shown after "原因如下：" */
  reason?: string
}

export function bannerOf(waysStatus: unknown, reason: unknown): Banner {
  switch (Number(waysStatus)) {
    case 99:
      return { title: '鹿溪营销审核成功', text: '恭喜您已经成为鹿溪荟用户,共享客户资源！' }
    case 88:
      return { title: '鹿溪荟未开通审核', text: '鹿溪荟未开通审核,请耐心等待！' }
    case 3:
      return {
        title: '审核失败',
        text: '提示：非常抱歉，您提交的通道申请没有通过，不过没关系，还有机会，了解原因，重新开始。',
        reason: reason === undefined || reason === null ? '' : String(reason),
      }
    case 1:
      return { title: '审核成功', text: '恭喜您提交的通道申请已经审核通过，并已经为您开通。' }
    case 2:
      return { title: '正在审核中...', text: '您的通道申请已提交，无需重复申请，我们会在1天时间内完成审核，给您短信回复,请耐心等待！' }
    default:
      return { title: '未开通审核', text: '未开通审核,请耐心等待！' }
  }
}

export const PICTURE_FIELDS = [
  'head_sfz_img_a_url',
  'head_sfz_img_b_url',
  'store_logo',
  'store_license_url',
  'store_industrylicense_url',
  'store_photo_b',
  'contract_photo',
  'store_other_url1',
  'store_other_url2',
  'store_other_url3',
  'store_other_url4',
] as const

export type DossierRecord = Record<string, unknown> & { store_type_text: string }

/** The record with each picture as its thumbnail and the qualification type's text beside it. */
export function dossierOf(record: Record<string, unknown>, typeTexts: unknown): DossierRecord {
  const shown: DossierRecord = { ...record, store_type_text: '' }
  for (const field of PICTURE_FIELDS) shown[field] = getthumbImage(record[field])
  const labels = typeTexts && typeof typeTexts === 'object' ? (typeTexts as Record<string, unknown>) : {}
  const label = labels[String(record.store_type ?? '').trim()]
  shown.store_type_text = label === undefined || label === null ? '' : String(label)
  return shown
}
