// Activity goods of the demo restaurant: combos and buy-and-get-free activities that the platform keeps as goods
// records of their own. Their days are laid around the stand-in's clock at seeding, so every status tab of the
// activity goods list holds a record on any date: running, pending, ended and one taken off the shelf.
import { formatDateTime } from '../src/timeLimit'
import { atHour, endOfDay, startOfDay } from '../src/calendar'
import { DEMO_STORE_ID } from './account'

export interface ComboSpec {
  goods_price: string
  line_price: string
  package_price: string
  stock_num: number
}

export interface ComboSeed {
  /** the activity's own number, which the statistics ask by */
  id: number
  /** its number as a goods, which the list, the detail and the forms address it by */
  goods_id: number
  store_id: number
  activity_type: 1 | 2
  goods_name: string
  /** picture paths joined by "," */
  images: string
  cate_ids: number
  content: string
  start_time: string
  end_time: string
  limit_day1: string
  limit_day2: string
  sales_initial: number
  sales_actual: number
  goods_weight: number
  /** JSON text of the members: [{ goods_id, goods_sku_id, total_num, is_main? }] */
  activity_gid: string
  spec: ComboSpec[]
  /** 10 on the shelf, 20 taken off */
  goods_status: 10 | 20
  created_at: string
}

/** Ids of the seeded records the journeys and tests open. */
export const SEEDED_COMBO = {
  /** combo of 红烧肉 and 宫保鸡丁, running, no limits */
  lunch: { id: 801, goods_id: 9501 },
  /** combo of the two noodles, starting in ten days, one a day, 30 a day */
  noodles: { id: 802, goods_id: 9502 },
  /** combo that ended last month */
  ended: { id: 803, goods_id: 9503 },
  /** combo taken off the shelf while it ran */
  closed: { id: 804, goods_id: 9504 },
  /** buy two 宫保鸡丁, get one 卤蛋, running */
  egg: { id: 805, goods_id: 9505 },
} as const

/** The first numbers the stand-in gives records created while it runs. */
export const NEXT_COMBO = { id: 900, goods_id: 9600 } as const

const members = (entries: Array<[goodsId: number, totalNum: number, isMain?: 0 | 1]>) =>
  JSON.stringify(entries.map(([goods_id, total_num, is_main]) => ({ goods_id, goods_sku_id: '', total_num, ...(is_main === undefined ? {} : { is_main }) })))

const spec = (price: string, stock = 999): ComboSpec[] => [{ goods_price: price, line_price: price, package_price: '0.00', stock_num: stock }]

export function seedCombos(now: Date): ComboSeed[] {
  const day = (offset: number) => formatDateTime(startOfDay(now, offset))
  const lastSecond = (offset: number) => formatDateTime(endOfDay(startOfDay(now, offset)))
  const created = formatDateTime(atHour(now, -40, 10, 24, 5))
  const base = { store_id: DEMO_STORE_ID, content: '', sales_initial: 0, sales_actual: 0, goods_weight: 0, created_at: created }
  return [
    {
      ...base,
      ...SEEDED_COMBO.lunch,
      activity_type: 1,
      goods_name: '双人招牌套餐',
      images: '/uploads/goods/dish-red.png,/uploads/goods/dish-yellow.png',
      cate_ids: 101,
      start_time: day(-30),
      end_time: lastSecond(60),
      limit_day1: '999',
      limit_day2: '999',
      activity_gid: members([
        [5001, 1],
        [5002, 1],
      ]),
      spec: spec('58.00'),
      goods_status: 10,
    },
    {
      ...base,
      ...SEEDED_COMBO.noodles,
      activity_type: 1,
      goods_name: '面食双拼',
      images: '/uploads/goods/dish-green.png',
      cate_ids: 102,
      start_time: day(10),
      end_time: lastSecond(40),
      limit_day1: '1',
      limit_day2: '30',
      activity_gid: members([
        [5003, 1],
        [5004, 1],
      ]),
      spec: spec('26.00', 30),
      goods_status: 10,
    },
    {
      ...base,
      ...SEEDED_COMBO.ended,
      activity_type: 1,
      goods_name: '国庆聚餐套餐',
      images: '/uploads/goods/dish-blue.png',
      cate_ids: 101,
      start_time: day(-90),
      end_time: lastSecond(-60),
      limit_day1: '999',
      limit_day2: '999',
      activity_gid: members([
        [5001, 1],
        [5004, 1],
      ]),
      spec: spec('45.00'),
      goods_status: 10,
    },
    {
      ...base,
      ...SEEDED_COMBO.closed,
      activity_type: 1,
      goods_name: '工作日简餐',
      images: '/uploads/goods/dish-yellow.png',
      cate_ids: 101,
      start_time: day(-20),
      end_time: lastSecond(20),
      limit_day1: '999',
      limit_day2: '999',
      activity_gid: members([[5002, 1]]),
      spec: spec('25.00'),
      goods_status: 20,
    },
    {
      ...base,
      ...SEEDED_COMBO.egg,
      activity_type: 2,
      goods_name: '宫保鸡丁',
      images: '/uploads/goods/dish-yellow.png',
      cate_ids: 101,
      start_time: day(-10),
      end_time: lastSecond(50),
      limit_day1: '1',
      limit_day2: '50',
      activity_gid: members([
        [5002, 2, 1],
        [5007, 1, 0],
      ]),
      spec: spec('28.00', 50),
      goods_status: 10,
    },
  ]
}
