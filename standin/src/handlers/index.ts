import type { HandlerModule } from '../app'
import { register as activity } from './activity'
import { register as articles } from './articles'
import { register as bank } from './bank'
import { register as categories } from './categories'
import { register as card } from './card'
import { register as combo } from './combo'
import { register as config } from './config'
import { register as content } from './content'
import { register as coupon } from './coupon'
import { register as delivery } from './delivery'
import { register as devices } from './devices'
import { register as duizhang } from './duizhang'
import { register as firstbind } from './firstbind'
import { register as firstbindService } from './firstbindService'
import { register as goods } from './goods'
import { register as home } from './home'
import { register as hub } from './hub'
import { register as lists } from './lists'
import { register as meituan } from './meituan'
import { register as moneyMoves } from './moneyMoves'
import { register as merchant } from './merchant'
import { register as news } from './news'
import { register as qrpay } from './qrpay'
import { register as records } from './records'
import { register as registration } from './register'
import { register as secondHost } from './secondHost'
import { register as session } from './session'
import { register as shareCode } from './shareCode'
import { register as staff } from './staff'
import { register as storeOps } from './storeOps'
import { register as storeOrders } from './storeOrders'
import { register as storeReg } from './storeReg'
import { register as tables } from './tables'
import { register as trades } from './trades'
import { register as upload } from './upload'
import { register as wallet } from './wallet'

// One module per area of the platform; a new area is one more entry here.
export const handlerModules: HandlerModule[] = [
  config,
  session,
  firstbind,
  firstbindService,
  upload,
  lists,
  merchant,
  content,
  secondHost,
  articles,
  registration,
  hub,
  news,
  trades,
  qrpay,
  duizhang,
  home,
  records,
  activity,
  combo,
  coupon,
  card,
  staff,
  devices,
  wallet,
  moneyMoves,
  bank,
  storeReg,
  storeOrders,
  goods,
  storeOps,
  tables,
  categories,
  shareCode,
  delivery,
  meituan,
]
