/*
 * Types the plugin factory; `firstScreen` is the path of the module exporting
 * `whenFirstScreenDrawn`.
 */
import type { Plugin } from 'vite';

export function ionicAfterFirstScreen(options: { firstScreen: string }): Plugin;
