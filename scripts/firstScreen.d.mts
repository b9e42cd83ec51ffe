/**
 * Types for the module that lists and weighs a page's first downloads; every size is a number of
 * bytes.
 */
export const FIRST_SCREEN_BUDGET: { code: number; font: number };
export function firstScreenFiles(html: string): {
  code: string[];
  font: string[];
  inline: string[];
};
export function fontsNamed(css: string): string[];
export function firstScreenCost(dir: string): {
  files: { path: string; kind: 'code' | 'font'; bytes: number }[];
  code: number;
  font: number;
  notPreloaded: string[];
};
