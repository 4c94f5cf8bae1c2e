// How the goods and dish forms send a save: a refusal in the "提示" dialog, a lost request as "出错" with its icon;
// on success the platform's confirmation, then back to the list, which loads again (navBack).
import { errorM } from '@/qovBase/function/messages'
import { qovSkip } from '@/qovBase/function/qovSkip'
import { ask } from '@/qovBase/libs/request/ask'
import type { ApiName } from '@/qovBase/libs/request/api'
import { setGlobal } from '@/store/access'

export async function sendGoods(name: ApiName, fields: object): Promise<void> {
  const outcome = await ask(name, fields, { refusal: 'dialog', failure: 'fail-toast' })
  if (outcome.kind !== 'accepted') return
  await errorM(outcome.msg)
  setGlobal('navBack', 1)
  void qovSkip.navigateBack().catch(() => undefined)
}
