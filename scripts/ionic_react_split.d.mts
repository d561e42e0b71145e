/*
 * Gives TypeScript callers the type of a plugin factory without options.
 */
import type { Plugin } from 'vite';

export function ionicReactSplit(): Plugin;
