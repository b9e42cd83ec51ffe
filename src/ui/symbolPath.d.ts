/** The outline of a one-path SVG icon, read at build time (scripts/symbolPaths.ts). */
declare module '*.svg?symbol-path' {
  const d: string;
  export default d;
}
