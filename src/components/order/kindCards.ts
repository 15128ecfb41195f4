// The cards for single kinds of order. The orders page registers them beside the two cards it shows, but
// chooses none of them; each is one table of labelled lines in the same frame.
import { defineComponent, h, type Component, type PropType } from 'vue'
import type { OrderDetailRecord } from '@/api/types'
import KindOrderDetail from './KindOrderDetail.vue'
import { kindCardView, type OrderKind } from './kindCardLines'

function kindCard(name: string, kind: OrderKind): Component {
  return defineComponent({
    name,
    props: { orderInfo: { type: Object as PropType<OrderDetailRecord>, required: true } },
    setup: (props) => () => h(KindOrderDetail, { view: kindCardView(kind, props.orderInfo), orderNo: props.orderInfo.orderNo, card: name }),
  })
}

export const VipOrderDetail = kindCard('VipOrderDetail', 'vip')
export const PropOrderDetail = kindCard('PropOrderDetail', 'prop')
export const ZsOrderDetail = kindCard('ZsOrderDetail', 'zs')
export const PersonalOrderDetail = kindCard('PersonalOrderDetail', 'personal')
export const ConsultOrderDetail = kindCard('ConsultOrderDetail', 'consult')
export const ActivityOrderDetail = kindCard('ActivityOrderDetail', 'activity')
