// The points red packets' requests: the bounty they earned the store, and the customers behind it by tab.
import type { Outcome } from '@/qovBase/libs/request/ask'
import { askRead, pageOf, recordOf, type ReplyPage, type ReplyRecord } from './read'

/** `data.info` of the bounty total (read by the page); a lost request says "出错", a refusal nothing. */
export function loadBountyInfo(storeId: unknown): Promise<Outcome<unknown>> {
  return askRead('mer_redpacketCount', { store_id: storeId }, (data) => recordOf(data).info, { loading: false, refusal: 'silent', failure: 'fail-toast' })
}

/** One page of a tab's customers, each row read by `row`; under the request layer's indicator. */
export function loadRedPacketPage<Row>(
  fields: { tabIndex: string; store_id: unknown; p: number; number: number },
  row: (record: ReplyRecord) => Row,
): Promise<Outcome<ReplyPage<Row>>> {
  return askRead('mer_redpacketList', fields, (data) => pageOf(data, row), { loading: true, refusal: 'silent', failure: 'silent' })
}
