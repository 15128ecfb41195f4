// Every order detail card by name. Only the two that `detailCardName` picks are ever shown.
import type { Component } from 'vue'
import PublicOrderDetail from './PublicOrderDetail.vue'
import MatchmakerOrderDetail from './MatchmakerOrderDetail.vue'
import { ActivityOrderDetail, ConsultOrderDetail, PersonalOrderDetail, PropOrderDetail, VipOrderDetail, ZsOrderDetail } from './kindCards'

export const ORDER_DETAIL_CARDS = {
  PublicOrderDetail,
  MatchmakerOrderDetail,
  VipOrderDetail,
  PropOrderDetail,
  ZsOrderDetail,
  PersonalOrderDetail,
  ConsultOrderDetail,
  ActivityOrderDetail,
} satisfies Record<string, Component>

export type OrderDetailCardName = keyof typeof ORDER_DETAIL_CARDS
