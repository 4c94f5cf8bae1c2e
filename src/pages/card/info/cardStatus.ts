// The sale switch of a card's detail: a card off sale (0) is put on sale, any other is taken off.

export interface StatusSwitch {
  label: '上架' | '下架'
  /** the status the tap sends */
  next: 0 | 1
}

export function statusSwitch(status: number): StatusSwitch {
  return status === 0 ? { label: '上架', next: 1 } : { label: '下架', next: 0 }
}
