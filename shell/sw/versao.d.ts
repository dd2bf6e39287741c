// Injected by the build (esbuild `define`); see `VersaoCasco`.

/** This release of the worker: its date, the hash of its files and the shell list. */
declare const CORVANE_VERSAO: import('./casco').VersaoCasco;
