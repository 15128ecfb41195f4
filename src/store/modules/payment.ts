// Every purchase goes through this module; the payment screens complete it.
import type { Module } from 'vuex'

export type PaymentState = Record<string, never>

export const payment: Module<PaymentState, unknown> = {
  namespaced: true,
  state: () => ({}),
}
