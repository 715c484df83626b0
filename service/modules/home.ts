import type { Module } from '../core.ts';

// The stand-in's methods for news, notices, adverts and the home index.
export const homeModule: Module = {
  name: 'home',
  methods: {},
};
