/*
 * Types the option-free factory of the build plugin that splits up Ionic's modules.
 */
import type { Plugin } from 'vite';

export function ionicTreeShaking(): Plugin;
