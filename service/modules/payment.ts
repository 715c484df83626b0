import type { Module } from '../core.ts';

// The stand-in's methods for one order: detail, wallet and Alipay payment, coupons, rating.
export const paymentModule: Module = {
  name: 'payment',
  methods: {},
};
