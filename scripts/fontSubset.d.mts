/*
 * Types for the font-cutting plugin and for the constants that its tests compare with the game's
 * styles.
 */
import type { Plugin } from 'vite';

export const FONT_CHARACTERS: string;
export const FONT_WEIGHTS: { min: number; max: number };
export const FONT_FEATURES: string[];
export const FONT_SOURCE: string;
export const FONT_ALIAS: string;
export function subsetGameFont(source: Uint8Array): Promise<Uint8Array>;
export function fontSubset(): Plugin;
