/**
 * Colours are written as 0xAARRGGBB. `css(0xFF7B54AC)` gives the CSS colour; `css(0xFFFFFFFF, 0.35)`
 * replaces the colour's own alpha with the fraction 0.35.
 */
export function css(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(Math.min(1, Math.max(0, a)))})`;
}

function roundAlpha(a: number): number {
  return Math.round(a * 10000) / 10000;
}
