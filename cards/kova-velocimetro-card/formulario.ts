// The dashboard's visual editor for the card: a schema of the host's own form, so no editor element
// ships. Every key the form writes is one `lerConfig` reads; the ranges keep typed numbers in sight.
import { ErroUsuario } from '../../comum/erro';
import { MOSTRADOR_PADRAO, VELOCIMETRO_PADRAO } from './configuracao';

/** One field of the host's form: a selector, or a group of fields. */
export interface CampoFormulario {
  name: string;
  type?: 'grid' | 'expandable';
  title?: string;
  flatten?: boolean;
  required?: boolean;
  /** What the form shows while the key is absent. */
  default?: unknown;
  selector?: Record<string, unknown>;
  schema?: readonly CampoFormulario[];
}

/** What the host's form editor takes from `getConfigForm`. */
export interface FormularioCartao {
  schema: readonly CampoFormulario[];
  computeLabel(campo: { name: string }): string | undefined;
  computeHelper(campo: { name: string }): string | undefined;
  assertConfig(config: unknown): void;
}

/** Range of the scale's ends and steps in the form; a scale beyond it is still taken from YAML. */
export const FAIXA_ESCALA = 1_000_000;

const numero = (min: number, max: number, extra: Record<string, unknown> = {}) => ({
  number: { min, max, step: 'any', mode: 'box', ...extra },
});

/** Current sensors: by device class, or by unit where the integration sets no class. */
export const FILTRO_CORRENTE = Object.freeze([
  { domain: 'sensor', device_class: 'current' },
  { domain: 'sensor', unit_of_measurement: 'A' },
]);

const CAMPOS_ZONA = {
  from: { label: 'A partir de', required: true, selector: numero(-FAIXA_ESCALA, FAIXA_ESCALA) },
  color: { label: 'Cor', required: true, selector: { text: { type: 'color' } } },
};

// A dial's fields open in a dialog of the form that shows no starting values, so each says its own.
const CAMPOS_MOSTRADOR = {
  entity: { label: 'Entidade', required: true, selector: { entity: { filter: FILTRO_CORRENTE } } },
  name: {
    label: 'Nome',
    selector: { text: {} },
    description: 'Vazio: sem nome; o leitor de tela diz a entidade.',
  },
  min: {
    label: 'Início da escala',
    selector: numero(-FAIXA_ESCALA, FAIXA_ESCALA),
    description: `Vazio: ${MOSTRADOR_PADRAO.min}. Acima do fim, as pontas trocam de lugar.`,
  },
  max: {
    label: 'Fim da escala',
    selector: numero(-FAIXA_ESCALA, FAIXA_ESCALA),
    description: `Vazio: ${MOSTRADOR_PADRAO.max}, ou o início + 100 quando o início chega a ${MOSTRADOR_PADRAO.max}.`,
  },
  major: {
    label: 'Passo das marcas numeradas',
    selector: numero(0, FAIXA_ESCALA),
    description: 'Vazio ou 0: (fim − início) / 5. No máximo 200 marcas numeradas.',
  },
  minor: {
    label: 'Passo das marcas pequenas',
    selector: numero(0, FAIXA_ESCALA),
    description: 'Vazio ou 0: o passo numerado / 5. No máximo 1000 marcas.',
  },
  unit: { label: 'Unidade', selector: { text: {} }, description: `Vazio: ${MOSTRADOR_PADRAO.unit}.` },
  decimals: {
    label: 'Casas decimais',
    selector: { number: { min: 0, max: 6, step: 1, mode: 'box' } },
    description: `Vazio: ${MOSTRADOR_PADRAO.decimals}.`,
  },
  ring: {
    label: 'Cor do aro',
    selector: { text: { type: 'color' } },
    description: `Vazio: ${MOSTRADOR_PADRAO.ring}.`,
  },
  zones: {
    label: 'Faixas coloridas',
    description: `Vazio: uma faixa ${MOSTRADOR_PADRAO.cor_zona} desde o início da escala.`,
    selector: {
      object: { multiple: true, label_field: 'from', description_field: 'color', fields: CAMPOS_ZONA },
    },
  },
};

/** The form: the list of dials, then the layout of their columns. */
export const ESQUEMA_FORMULARIO: readonly CampoFormulario[] = Object.freeze([
  {
    name: 'gauges',
    required: true,
    selector: {
      object: { multiple: true, label_field: 'entity', description_field: 'name', fields: CAMPOS_MOSTRADOR },
    },
  },
  {
    name: '',
    type: 'expandable',
    title: 'Disposição',
    flatten: true,
    schema: [
      {
        name: '',
        type: 'grid',
        schema: [
          {
            name: 'min_width',
            default: VELOCIMETRO_PADRAO.min_width,
            selector: numero(80, 800, { step: 10, unit_of_measurement: 'px' }),
          },
          { name: 'max_width', selector: numero(80, 800, { step: 10, unit_of_measurement: 'px' }) },
        ],
      },
    ],
  },
]);

const ROTULOS: Readonly<Record<string, string>> = {
  gauges: 'Mostradores',
  min_width: 'Largura mínima de cada mostrador',
  max_width: 'Largura máxima de cada mostrador',
};

const AJUDAS: Readonly<Record<string, string>> = {
  gauges: 'Um mostrador por entidade, na ordem da lista.',
  min_width: 'Os mostradores ocupam quantas colunas couberem, com 10 px entre elas.',
  max_width: 'Vazio: o mostrador ocupa a coluna inteira.',
};

/** The form's schema with its Portuguese labels and helpers. */
export function formularioVelocimetro(): FormularioCartao {
  return {
    schema: ESQUEMA_FORMULARIO,
    computeLabel: (campo) => ROTULOS[campo.name],
    computeHelper: (campo) => AJUDAS[campo.name],
    // The form shows a list of dials; anything else stays in the YAML editor, where the card's own
    // message explains it.
    assertConfig(config) {
      const gauges = (config as { gauges?: unknown } | null)?.gauges;
      if (gauges !== undefined && !(Array.isArray(gauges) && gauges.every(ehRegistro))) {
        throw new ErroUsuario('gauges deve ser uma lista de mostradores');
      }
    },
  };
}

function ehRegistro(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
