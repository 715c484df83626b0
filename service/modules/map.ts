import type { Module } from '../core.ts';

// The stand-in's methods for car parks near a point, lot detail and the place search.
export const mapModule: Module = {
  name: 'map',
  methods: {},
};
