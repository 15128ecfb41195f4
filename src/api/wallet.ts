// The matchmaker's wallet, consumption records and diamond top-up options.
import request from '@/utils/request'
import type { KeyHeader } from '@/utils/writeKeys'
import type { ConsumptionPage, DiamondOption, RedBalance, WithdrawalRecord } from './types'

/**
 * `balance` is optional in the answer, so callers need a fallback before calculating with it.
 */
const getRedBalance = () => request.get<RedBalance>('/red/redmoney')
/** `cashAmount` as typed, in yuan */
const getRedSendTiXian = (body: { cashAmount: string | number }, headers?: KeyHeader) => request.post<null>('/red/redwd_add', body, headers ? { headers } : undefined)
/**
 * Sends no paging query, unlike the consumption list; a row with status 3 was rejected and may
 * give the reason in `msg`.
 */
const getRedTiXianList = () => request.get<WithdrawalRecord[]>('/red/withdrawal_record')
/**
 * `total` and `totalConsumption` come beside `list`; in its rows a positive `money` is income.
 */
const getRedConsumeList = (query: { pageNum: number; pageSize: number }) => request.get<ConsumptionPage>('/order/my_recordlist', query)
const getRedPayList = () => request.get<DiamondOption[]>('/propfee/diamond_list')

export const walletApi = { getRedBalance, getRedSendTiXian, getRedTiXianList, getRedConsumeList, getRedPayList }
