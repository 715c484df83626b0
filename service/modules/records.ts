import type { Module } from '../core.ts';

// The stand-in's methods for parking records, several orders at once, arrears.
export const recordsModule: Module = {
  name: 'records',
  methods: {},
};
