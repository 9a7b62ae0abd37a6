/*
 * Keeps one cart count, starting at zero, for its users.
 */
import { defineStore } from 'pinia'

export const useCartStore = defineStore('cart', {
  state: () => ({ cartNum: 0 }),
})
