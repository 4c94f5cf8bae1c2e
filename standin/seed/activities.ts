// Decrement activities beside the hub's first ones, so that every state of the activity pages shows: the demo
// store's spend-and-save activities running, pending and ended, on weekdays and in a daily window, and the
// takeout store's delivery-fee cuts (one of them free delivery) and new-customer cuts.
import { DEMO_STORE_ID, TAKEOUT_STORE_ID } from './account'
import type { ActivitySeed } from './hub'

const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** The platform's wording of when an activity runs, as its lists show it. */
export function hoursWording(fields: Pick<ActivitySeed, 'cycle_type' | 'cycle_info' | 'interval_type' | 'interval_info'>): string {
  const days =
    String(fields.cycle_type) === '1'
      ? fields.cycle_info
          .split(',')
          .map((d) => DAY_NAMES[Number(d) - 1])
          .filter(Boolean)
          .join('、')
      : '每天'
  let hours = '全天'
  if (String(fields.interval_type) === '1') {
    try {
      const windows = JSON.parse(fields.interval_info) as Array<{ start: string; end: string }>
      hours = windows.map((w) => `${w.start.slice(0, 5)}-${w.end.slice(0, 5)}`).join(' ')
    } catch {
      hours = ''
    }
  }
  return `${days} ${hours}`.trim()
}

interface Shape {
  cycle_type?: string
  cycle_info?: string
  interval_type?: string
  interval_info?: string
  start_time?: string
  end_time?: string
}

function record(
  id: number,
  storeId: number,
  couponType: 21 | 3 | 2,
  ladder: Array<{ man: number | string; jian: number | string }>,
  status: 1 | 0 | -1,
  shape: Shape = {},
): ActivitySeed {
  const name = { 21: '满减活动', 3: '配送费立减', 2: '新客立减' }[couponType]
  const fields = {
    cycle_type: shape.cycle_type ?? '0',
    cycle_info: shape.cycle_info ?? '',
    interval_type: shape.interval_type ?? '0',
    interval_info: shape.interval_info ?? '',
  }
  return {
    id,
    store_id: storeId,
    name,
    coupon_type: couponType,
    status,
    ladder_info: JSON.stringify(ladder),
    ...fields,
    interval_type_text: hoursWording(fields),
    start_time: shape.start_time ?? '2024-06-01 00:00:00',
    end_time: shape.end_time ?? '2030-12-31 23:59:59',
    created_at: '2024-05-30 09:12:40',
  }
}

const LUNCH = JSON.stringify([{ start: '10:00:00', end: '14:00:00' }])

/** Ids of the seeded records the journeys and tests open. */
export const SEEDED_ACTIVITY = {
  /** demo store, running every day from 10:00 to 14:00, three tiers */
  lunchTiers: 11,
  /** demo store, pending, Monday, Wednesday and Friday, all day */
  weekdays: 12,
  /** demo store, ended */
  endedSpend: 13,
  /** takeout store, pending free delivery */
  freeDelivery: 21,
  /** takeout store, ended delivery-fee cut */
  endedDelivery: 22,
  /** takeout store, running new-customer cut */
  newCustomer: 23,
  /** takeout store, ended new-customer cut */
  endedNewCustomer: 24,
} as const

export function seedMoreActivities(): ActivitySeed[] {
  return [
    record(SEEDED_ACTIVITY.lunchTiers, DEMO_STORE_ID, 21, [{ man: 20, jian: 2 }, { man: 50, jian: 6 }, { man: 100, jian: 15 }], 1, {
      interval_type: '1',
      interval_info: LUNCH,
    }),
    record(SEEDED_ACTIVITY.weekdays, DEMO_STORE_ID, 21, [{ man: 40, jian: 5 }], 0, {
      cycle_type: '1',
      cycle_info: '1,3,5',
      start_time: '2030-01-01 00:00:00',
      end_time: '2031-06-30 23:59:59',
    }),
    record(SEEDED_ACTIVITY.endedSpend, DEMO_STORE_ID, 21, [{ man: 88, jian: 10 }], -1, {
      start_time: '2024-01-01 00:00:00',
      end_time: '2024-03-31 23:59:59',
    }),
    record(SEEDED_ACTIVITY.freeDelivery, TAKEOUT_STORE_ID, 3, [{ man: 0, jian: '0.00' }], 0, {
      cycle_type: '1',
      cycle_info: '6,7',
      interval_type: '1',
      interval_info: JSON.stringify([{ start: '17:00:00', end: '21:00:00' }]),
      start_time: '2030-01-01 00:00:00',
      end_time: '2030-12-31 23:59:59',
    }),
    record(SEEDED_ACTIVITY.endedDelivery, TAKEOUT_STORE_ID, 3, [{ man: 0, jian: 3 }], -1, {
      start_time: '2024-01-01 00:00:00',
      end_time: '2024-02-29 23:59:59',
    }),
    record(SEEDED_ACTIVITY.newCustomer, TAKEOUT_STORE_ID, 2, [{ man: 0, jian: 5 }], 1),
    record(SEEDED_ACTIVITY.endedNewCustomer, TAKEOUT_STORE_ID, 2, [{ man: 0, jian: 8 }], -1, {
      start_time: '2024-01-01 00:00:00',
      end_time: '2024-01-31 23:59:59',
    }),
  ]
}
