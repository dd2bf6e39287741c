// The page modules in the order the main page loads them. `cabeca` modules block in the head, `corpo`
// modules run in order after the page has been read (the page loads them as one script, `PAGINA`),
// `avulso` ones are built but not loaded by the main page. Each module is also its own file in dist/,
// for the portal, the console and the dashboards. A module whose source is not there yet is skipped by
// the build and by the page.

import { existsSync } from 'node:fs';
import { join } from 'node:path';

export type Carga = 'cabeca' | 'corpo' | 'avulso';

export interface Modulo {
  /** Output name: `dist/<nome>.js`. */
  nome: string;
  /** Source folder; the entry is `<pasta>/<nome>.ts` or `<pasta>/<nome>/index.ts`. */
  pasta: string;
  carga: Carga;
  /** Module type-checked for the worker world. */
  worker?: boolean;
  /** Always its own script on the page (a file each deployment fills in). */
  proprio?: boolean;
  /** The module's entry on the main page, when the page loads it in another form than its own file. */
  naPagina?: string;
}

/** The backend client library, copied from npm and served from the toolkit's own origin. */
export const VENDOR = {
  origem: 'node_modules/@supabase/supabase-js/dist/umd/supabase.js',
  destino: 'vendor/supabase.js',
};

/** Build-time values injected into the modules (declared beside their users in `*.d.ts`). */
export const DEFINICOES: Record<string, string> = {
  __BIBLIOTECA_BACKEND__: JSON.stringify(VENDOR.destino),
};

export const MODULOS: readonly Modulo[] = [
  { nome: 'demo-forcar', pasta: 'demo', carga: 'cabeca' },
  { nome: 'seguranca', pasta: 'shell', carga: 'cabeca' },
  { nome: 'config', pasta: 'backend', carga: 'cabeca', proprio: true },
  // writes the backend client library's tag outside demo mode
  { nome: 'biblioteca', pasta: 'backend', carga: 'cabeca' },
  { nome: 'pwa', pasta: 'shell', carga: 'corpo' },
  // on the main page the element comes from its own file, after the home screen (cards/kova-flow-card/pagina.ts)
  { nome: 'kova-flow-card', pasta: 'cards', carga: 'corpo', naPagina: 'cards/kova-flow-card/pagina.ts' },
  { nome: 'app', pasta: 'tecnico', carga: 'corpo' },
  { nome: 'demo-local', pasta: 'demo', carga: 'corpo' },
  { nome: 'api', pasta: 'backend', carga: 'corpo' },
  { nome: 'auth-ui', pasta: 'backend', carga: 'corpo' },
  { nome: 'documentos-ui', pasta: 'empresa', carga: 'corpo' },
  { nome: 'aceites-022', pasta: 'empresa', carga: 'corpo' },
  { nome: 'ble', pasta: 'tecnico', carga: 'corpo' },
  { nome: 'calibracao', pasta: 'tecnico', carga: 'corpo' },
  {
    nome: 'kova-velocimetro-card',
    pasta: 'cards',
    carga: 'corpo',
    naPagina: 'cards/kova-velocimetro-card/pagina.ts',
  },
  { nome: 'ha-abas', pasta: 'cards', carga: 'corpo' },
  { nome: 'velocimetro', pasta: 'cards', carga: 'corpo' },
  { nome: 'compensacao-individual', pasta: 'empresa', carga: 'corpo' },
  { nome: 'medicao', pasta: 'cards', carga: 'corpo' },
  { nome: 'instalacao', pasta: 'tecnico', carga: 'corpo' },
  { nome: 'acessibilidade', pasta: 'shell', carga: 'corpo' },
  { nome: 'demo-selo', pasta: 'demo', carga: 'corpo' },
  { nome: 'sw', pasta: 'shell', carga: 'avulso', worker: true },
  { nome: 'gradual-021', pasta: 'empresa', carga: 'avulso' },
  { nome: 'contratos-023', pasta: 'empresa', carga: 'avulso' },
];

/** The main page's one deferred script: its `corpo` modules in their order, the code they share once. */
export const PAGINA = 'pagina';

/** One script of the main page: its file in dist/ and the modules it runs, in order. */
export interface ScriptPagina {
  arquivo: string;
  carga: 'cabeca' | 'corpo';
  modulos: readonly Modulo[];
  /** Built from several modules (a module alone is its own file). */
  juntos: boolean;
}

/**
 * The main page's scripts in order: runs of head modules one script each (a module marked `proprio`
 * alone), and every `corpo` module in one deferred script, `PAGINA`. Fewer files, fewer round trips.
 */
export function scriptsDaPagina(presentes: readonly Modulo[]): ScriptPagina[] {
  const scripts: ScriptPagina[] = [];
  let corrida: Modulo[] = [];
  let juntas = 0;
  const fechar = () => {
    if (corrida.length === 1) {
      scripts.push({ arquivo: `${corrida[0]!.nome}.js`, carga: 'cabeca', modulos: corrida, juntos: false });
    } else if (corrida.length > 1) {
      const sufixo = juntas++ === 0 ? '' : `-${juntas}`;
      scripts.push({
        arquivo: `${PAGINA}-cabeca${sufixo}.js`,
        carga: 'cabeca',
        modulos: corrida,
        juntos: true,
      });
    }
    corrida = [];
  };
  for (const m of presentes.filter((m) => m.carga === 'cabeca')) {
    if (m.proprio) {
      fechar();
      corrida = [m];
      fechar();
    } else corrida.push(m);
  }
  fechar();
  const corpo = presentes.filter((m) => m.carga === 'corpo');
  if (corpo.length > 0)
    scripts.push({ arquivo: `${PAGINA}.js`, carga: 'corpo', modulos: corpo, juntos: true });
  return scripts;
}

/**
 * A part a module loads only when it needs it: `dist/<nome>.js`, an ES module beside the module's script.
 * The part takes the code it shares with its module from the module itself (see `partes.ts`), so that
 * code runs once and exists once on the page.
 */
export interface ParteSobDemanda {
  nome: string;
  /** The source file the module imports dynamically (relative to the project). */
  fonte: string;
  /** The source file (relative to the project) whose code loads it and shares its files with it, or
   * `DONO_PAGINA`. */
  dono: string;
}

const parte = (modulo: string, nome: string, fonte: string, dono: string): ParteSobDemanda => ({
  nome: `${modulo}-${nome}`,
  fonte,
  dono,
});

/** The owner of the parts only the main page loads: its deferred script, whose code they share. */
export const DONO_PAGINA = `pagina:${PAGINA}.js`;

const FLUXO = 'cards/kova-flow-card';
const VELOCIMETRO = 'cards/kova-velocimetro-card';

/**
 * The cards' visual editors (only a dashboard's editor asks for them), the flow card's groups of modes
 * (a card loads the group of the mode it shows) and the technician app's flow screens (the home screen
 * is usable before them).
 */
export const SOB_DEMANDA: readonly ParteSobDemanda[] = [
  parte('kova-flow-card', 'moldura', `${FLUXO}/moldura.ts`, DONO_PAGINA),
  parte('kova-flow-card', 'editor', `${FLUXO}/editor.ts`, `${FLUXO}/moldura.ts`),
  ...['fluxo', 'cena', 'compensacao', 'curva', 'strings', 'phases'].map((g) =>
    parte('kova-flow-card', g, `${FLUXO}/modos/${g}.ts`, `${FLUXO}/moldura.ts`),
  ),
  parte('kova-velocimetro-card', 'moldura', `${VELOCIMETRO}/moldura.ts`, DONO_PAGINA),
  parte('kova-velocimetro-card', 'editor', `${VELOCIMETRO}/formulario.ts`, `${VELOCIMETRO}/moldura.ts`),
  parte('instalacao', 'telas', 'tecnico/instalacao/telas-fluxo.ts', 'tecnico/instalacao/index.ts'),
  parte('app', 'cenarios', 'tecnico/app/pagina.ts', 'tecnico/app/index.ts'),
  parte('demo-local', 'portal', 'demo/local/operacoes/portal.ts', 'demo/demo-local.ts'),
  parte('aceites-022', 'tela', 'empresa/aceites-022/tela-painel.ts', 'empresa/aceites-022/index.ts'),
  parte('aceites-022', 'painel', 'empresa/aceites-022/painel.ts', 'empresa/aceites-022/index.ts'),
];

/** The module's entry file (relative to the project), or null while the module is not written yet. */
export function entrada(raiz: string, m: Modulo): string | null {
  for (const f of [join(m.pasta, `${m.nome}.ts`), join(m.pasta, m.nome, 'index.ts')]) {
    if (existsSync(join(raiz, f))) return f;
  }
  return null;
}
