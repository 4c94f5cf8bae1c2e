// The branch picker's request and its rows: the region is sent in parts without their "省", "市" and "区".
import type { BranchRow } from '@/api/bank'
import { text } from '@/api/read'

export const BRANCH_PAGE_SIZE = 20

export interface RegionParts {
  province_name: string
  city_name: string
  area_name: string
}

/** "湖北省-武汉市-青山区" gives "湖北", "武汉" and "青山"; a missing part is empty. */
export function regionParts(areaName: unknown): RegionParts {
  const [province = '', city = '', district = ''] = text(areaName).split('-')
  return {
    province_name: province.replace('省', ''),
    city_name: city.replace('市', ''),
    area_name: district.replace('区', ''),
  }
}

export function branchForm(bankName: string, areaName: string, keyword: string, page: { num: number; size: number }): Record<string, string | number> {
  const region = regionParts(areaName)
  return {
    keyword,
    bankname: bankName,
    area_name: region.area_name,
    city_name: region.city_name,
    province_name: region.province_name,
    p: page.num,
    number: page.size,
  }
}

/** The choice a tapped row hands back; none for a row that lacks its name or its number. */
export function branchChoice(row: BranchRow): { type: 'subbank'; name: string; id: string } | null {
  if (row.subbankName === '' || row.instOutCode === '') return null
  return { type: 'subbank', name: row.subbankName, id: row.instOutCode }
}
