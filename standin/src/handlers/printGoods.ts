/*
 * Serves the category list, the dish list and the batch change of print areas from a menu held in
 * memory. The menu is seeded from a constant and tied to the state, so a changed area shows up in
 * the next dish list. The handlers resolve the caller's store first and use it to limit what they
 * read or change.
 */
import type { StandinApp } from '../app'
import { DEMO_STORE_ID } from '../../seed/account'
import { areaState, callerStore } from '../areaState'
import { printAreasOf } from '../devicesBook'
import { page } from '../paging'
import { ok, refuse, textOf, TEXTS, trimmed } from '../replies'

// The demo store's dishes as far as their print areas go: the categories, the dishes on sale by category, and
// giving many dishes one print area at once.

interface PrintCategory {
  id: number
  store_id: number
  name: string
}

interface PrintDish {
  goods_id: number
  store_id: number
  goods_name: string
  cate_id: number
  /** 10 on sale, 20 off shelf */
  status: number
  /**
   * The name of a print area, or empty when the dish has none.
   */
  print_tag: string
}

interface PrintGoodsBook {
  categories: PrintCategory[]
  dishes: PrintDish[]
}

/**
 * The order matters: dish ids are handed out in sequence, so inserting a dish shifts the ids of
 * those after it.
 */
const MENU: Array<[cate: number, name: string, dishes: string[]]> = [
  [101, '招牌热菜', ['红烧肉', '宫保鸡丁', '鱼香肉丝', '回锅肉', '水煮牛肉', '糖醋里脊', '干锅花菜', '麻婆豆腐', '小炒黄牛肉', '农家小炒肉']],
  [102, '凉菜', ['拍黄瓜', '凉拌木耳', '口水鸡', '夫妻肺片', '皮蛋豆腐', '凉拌海带丝']],
  [103, '主食汤品', ['米饭', '扬州炒饭', '番茄蛋汤', '紫菜蛋花汤', '酸辣汤', '葱油拌面', '手工水饺', '小米粥', '玉米汁']],
]

function seedBook(): PrintGoodsBook {
  const categories = MENU.map(([id, name]) => ({ id, store_id: DEMO_STORE_ID, name }))
  // One counter runs through all categories: the ten hot dishes get 5001 to 5010, the six cold
  // ones 5011 to 5016 and the last nine 5017 to 5025.
  let next = 5001
  const dishes = MENU.flatMap(([cate, , names]) =>
    names.map((goods_name, i) => ({
      goods_id: next++,
      store_id: DEMO_STORE_ID,
      goods_name,
      cate_id: cate,
      // the last dish of each category is off shelf
      status: i === names.length - 1 ? 20 : 10,
      print_tag: cate === 102 ? '凉菜' : cate === 101 && i < 3 ? '后厨' : '',
    })),
  )
  return { categories, dishes }
}

const bookOf = areaState(() => seedBook())

export function register(app: StandinApp): void {
  app.endpoint('mer_shopCategoryList', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const list = bookOf(ctx.state)
      .categories.filter((c) => c.store_id === store)
      .map(({ id, name }) => ({ id, name }))
    return ok({ list })
  })

  app.endpoint('mer_shopGoodsGoodsList', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const asked = trimmed(ctx.fields.store_id)
    // The store id may be left out. When sent it must be the caller's own, and the rows are
    // filtered by the caller's store in either case.
    if (asked !== '' && asked !== String(store)) return refuse('无权查看该门店')
    const onSale = trimmed(ctx.fields.goods_type) === '1'
    // One category id; empty means every category.
    const cate = trimmed(ctx.fields.cate_ids)
    const keyword = trimmed(ctx.fields.keyword)
    const rows = bookOf(ctx.state)
      .dishes.filter((d) => d.store_id === store && (!onSale || d.status === 10))
      .filter((d) => cate === '' || String(d.cate_id) === cate)
      .filter((d) => keyword === '' || d.goods_name.includes(keyword))
      .map(({ goods_id, goods_name, print_tag, cate_id, status }) => ({ goods_id, goods_name, print_tag, cate_ids: cate_id, status }))
    return ok(page(rows, ctx.fields, 20))
  })

  app.endpoint('mer_shopGoodsBatchEditTag', (ctx) => {
    const store = callerStore(ctx)
    if (store === null) return refuse(TEXTS.noStore)
    const tag = trimmed(ctx.fields.tag)
    // Blank pieces are dropped, so "5001, 5002," gives two ids.
    const ids = textOf(ctx.fields.ids)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (ids.length === 0) return refuse('请选择菜品')
    if (tag === '') return refuse('请选择打印机')
    // The area must already exist for this store; a new name is not created here.
    if (!printAreasOf(ctx.state, store).includes(tag)) return refuse('打印区域不存在')
    const book = bookOf(ctx.state)
    // All ids are looked up before any dish changes, so one unknown id refuses the whole batch. A
    // repeated id does no harm, as the same tag is just set again.
    const dishes = ids.map((id) => book.dishes.find((d) => d.store_id === store && String(d.goods_id) === id))
    if (dishes.some((d) => d === undefined)) return refuse('菜品不存在')
    // The inner test satisfies the type checker; missing dishes were refused above.
    for (const dish of dishes) if (dish) dish.print_tag = tag
    return ok(null, '设置成功')
  })
}
