/*
 * Gives TypeScript importers the type of the plain JavaScript plugin factory.
 */
import type { Plugin } from 'vite';

export function sqlitePreload(): Plugin;
