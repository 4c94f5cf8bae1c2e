/*
 * Builds the configuration object as one literal with no input and no clock, so two calls give
 * equal content. Each call returns a new object, and a caller that changes its copy, for instance
 * to try another notice, leaves later calls untouched. Most of it is label maps from a code to the
 * text shown for it, grouped by the kind of record the codes belong to.
 */
import type { ConfigData } from './types'

// The server configuration the app loads at launch. Maps keep the key order a real server sends: JSON puts
// whole-number keys first, so "0" (全部) leads the period labels.
export function seedConfig(): ConfigData {
  // The notice lists are single strings with different separators: zhuoqian and cardInfo use
  // "|||", money uses an ASCII comma, so a money line must not contain one itself, while the
  // full-width "，" is harmless. In the label maps whole-number keys come out in ascending order
  // wherever they are written: ScoreLog's 41 stands after 4 here but is listed after 8.
  return {
    notice: {
      zhuoqian: [
        '鹿溪荟商户节火热进行中，参与满减活动可获平台流量扶持',
        '请妥善保管收款码，谨防他人替换',
        '客服热线工作时间：每日 9:00-21:00',
      ].join('|||'),
      money: ['提现申请将在 1-3 个工作日内到账', '单笔提现金额不低于 1 元', '节假日提现顺延至下一工作日'].join(','),
      bank: '请绑定本人或本企业名下的银行卡，绑定后结算资金将自动打入该卡',
      cardInfo: ['储值卡余额仅限本店使用', '赠送金额不可提现', '储值卡对账数据每日凌晨更新'].join('|||'),
    },
    time_limit_text: {
      0: '全部',
      today: '今天',
      yesterday: '昨天',
      month: '本月',
      week: '本周',
      'last month': '上月',
      select: '自定义',
    },
    Mx_start: '2023-01-01',
    Order: {
      type_source_text: {
        weixin: '微信支付',
        alipay: '支付宝',
        quick: '云闪付',
        card: '储值卡',
        gold: '营销金',
      },
      pay_status_text: { 1: '支付成功', 3: '支付失败', 31: '已退款' },
      shop_order_text: { 0: '扫码订单', 1: '平台订单' },
      order_type_text: {
        0: '普通收款',
        1: '积分抵扣',
        2: '储值卡支付',
        3: '优惠券',
        4: '红包积分抵扣',
        8: '营销金抵扣',
        31: '平台补贴',
      },
      payment_method_text: { 1: '收款码', 2: '扫码枪', 3: '云音箱', 9: '其他' },
    },
    ScoreLog: {
      data_type_text: {
        0: '消费赠送',
        1: '积分兑换',
        2: '积分转赠',
        3: '活动奖励',
        4: '积分退回',
        41: '退款扣回',
        5: '平台补贴',
        6: '积分提现',
        8: '红包积分',
        81: '红包退回',
        99: '系统调整',
      },
      score_type_text: { 0: '支出', 1: '收入' },
    },
    FirstbindLog: {
      data_type_text: { 0: '分账收益', 1: '九九折优惠', 5: '收益提现', 9: '系统调整' },
      money_type_text: { 0: '支出', 1: '收入' },
    },
    MoneyLog: {
      data_type_text: {
        0: '收款入账',
        1: '提现',
        2: '商户转账',
        3: '退款',
        4: '手续费',
        41: '手续费退回',
        5: '积分兑换',
        51: '平台补贴',
        52: '活动奖励',
        6: '储值卡入账',
        9: '提现退回',
        99: '系统调整',
      },
      money_type_text: { 0: '支出', 1: '收入' },
    },
    StoreCardLog: {
      data_type_text: { 0: '储值卡售卡', 1: '储值卡消费', 2: '储值卡退款', 3: '赠送金额' },
    },
    Store: {
      store_type_text: { 1: '个体工商户', 2: '企业商户', 3: '小微商户（无营业执照）' },
    },
    platform_phone: ['400-880-6677', '0571-86861234'],
    pay_min_money: 10,
    goods_sort_list: {
      sales_desc: '销量从高到低',
      sales_asc: '销量从低到高',
      stock_desc: '库存从高到低',
      stock_asc: '库存从低到高',
    },
    manager_phone: { withdraw: 1, withdraw_text: '系统维护中，暂停提现，请稍后再试' },
    user_app_var: { coupon_name: '鹿溪券' },
  }
}
