// The files the offline worker keeps, relative to its scope, in the order the install fetches them: the
// toolkit's files, and every file the main page loads from its own folder. The build checks them against
// dist/, hashes them into the cache name and hands them to the worker.

/** The shell list, in install order. */
export const CASCO: readonly string[] = [
  'medicao.js',
  'velocimetro.js',
  'compensacao-individual.js',
  'qr-demo.html',
  'documentos-ui.js',
  'kova-flow-card.js',
  // the flow card's element as the main page loads it, and its groups of modes, which it loads from
  // beside itself
  'kova-flow-card-moldura.js',
  'kova-flow-card-fluxo.js',
  'kova-flow-card-cena.js',
  'kova-flow-card-compensacao.js',
  'kova-flow-card-curva.js',
  'kova-flow-card-strings.js',
  'kova-flow-card-phases.js',
  'kova/cena-dia-bat.jpg',
  'kova/cena-dia-semb.jpg',
  'kova/cena-noite-bat.jpg',
  'kova/cena-noite-semb.jpg',
  'acessibilidade.css',
  'acessibilidade.js',
  'api.js',
  'auth-ui.js',
  'demo-local.js',
  'demo-local-portal.js',
  'demo-selo.js',
  'gradual-021.js',
  'seguranca.js',
  'app.css',
  'app.js',
  'app-cenarios.js',
  'ble.js',
  'calibracao.js',
  'index.html',
  'instalacao.js',
  'instalacao-telas.js',
  'manifest.webmanifest',
  'marca-icone.png',
  'marca-logo.png',
  'offline.html',
  'pwa.js',
  // The main page's own scripts (its deferred modules in one, the demo switch and the guard in the
  // other) and the script that adds the backend library. The configuration always comes from the
  // network, so a deployment's change is never answered by an older copy.
  'pagina.js',
  'pagina-cabeca.js',
  'biblioteca.js',
];

/** What the build injects into the worker: the release date (YYYYMMDD), the files' hash, the shell list. */
export interface VersaoCasco {
  readonly data: string;
  readonly hash: string;
  readonly casco: readonly string[];
}
