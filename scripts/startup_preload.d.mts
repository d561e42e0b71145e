import type { Plugin } from 'vite';

export function startupPreload(options: { dynamicChunks: RegExp[]; workerFiles: RegExp[] }): Plugin;
