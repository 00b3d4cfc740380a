/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The banner ad unit id that the maker supplies: ca-app-pub-<16 digits>/<10 digits>. */
  readonly VITE_BANNER_AD_UNIT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
