// The four pop-ups of the trading-state page: asking to stop, asking to resume, and the two results.

export interface TradingPopup {
  picture: string
  title: string
  text: string
  buttons: string[]
}

export const popMap: readonly TradingPopup[] = [
  { picture: '/static/store/stop.svg', title: '停止营业', text: '确认将店铺停止营业吗？停业后门店将不再接受新订单', buttons: ['取消', '确定'] },
  { picture: '/static/store/resume.svg', title: '恢复营业', text: '确认将店铺恢复营业吗？', buttons: ['取消', '确定'] },
  { picture: '', title: '当前商家已恢复营业', text: '', buttons: ['我知道了'] },
  {
    picture: '/static/store/stopped.svg',
    title: '店铺已停业',
    text: '当前商家从现在起不再接受新订单，手动恢复营业后可正常接受新订单。',
    buttons: ['我知道了'],
  },
]
