/// <reference types="vite/client" />

// The settings a build may give the game (see README.md).
interface ImportMetaEnv {
  /** The https address the star button on the title screen opens. */
  readonly VITE_SOURCE_PAGE_URL?: string;
  /** The https address the heart button and "BUY ME A COFFEE" open. */
  readonly VITE_DONATION_PAGE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
