import type { Module } from '../core.ts';

// The stand-in's methods for the plate query and the vehicles of the payment tab.
export const plateQueryModule: Module = {
  name: 'plateQuery',
  methods: {},
};
