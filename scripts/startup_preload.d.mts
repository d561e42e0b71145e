/*
 * Types the JavaScript plugin factory for TypeScript importers; every option is required.
 */
import type { Plugin } from 'vite';

export function startupPreload(options: { bootEntry: string; dynamicChunks: RegExp[]; fonts: RegExp }): Plugin;
