/*
 * Types the plain JavaScript plugin module for its TypeScript importers.
 */
import type { Plugin } from 'vite';

export function statementFonts(): Plugin;
