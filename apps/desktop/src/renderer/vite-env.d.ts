interface ImportMetaEnv {
  /** The service base address this build uses when its host supplies none. */
  readonly VITE_VELMORA_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
