// The dashboard's visual editor for the card: a schema of the host's own form, so no editor element
// ships. Every key the form writes is one `lerConfig` reads; the ranges keep typed numbers in sight.
import { ErroUsuario } from '../../comum/erro';

/** One field of the host's form: a selector, or a group of fields. */
export interface CampoFormulario {
  name: string;
  type?: 'grid' | 'expandable';
  title?: string;
  flatten?: boolean;
  required?: boolean;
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

const CAMPOS_MOSTRADOR = {
  entity: { label: 'Entidade', required: true, selector: { entity: { filter: FILTRO_CORRENTE } } },
  name: { label: 'Nome', selector: { text: {} } },
  min: { label: 'Início da escala', selector: numero(-FAIXA_ESCALA, FAIXA_ESCALA) },
  max: { label: 'Fim da escala', selector: numero(-FAIXA_ESCALA, FAIXA_ESCALA) },
  major: { label: 'Passo das marcas numeradas', selector: numero(0, FAIXA_ESCALA) },
  minor: { label: 'Passo das marcas pequenas', selector: numero(0, FAIXA_ESCALA) },
  unit: { label: 'Unidade', selector: { text: {} } },
  decimals: { label: 'Casas decimais', selector: { number: { min: 0, max: 6, step: 1, mode: 'box' } } },
  ring: { label: 'Cor do aro', selector: { text: { type: 'color' } } },
  zones: {
    label: 'Faixas coloridas',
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
          { name: 'min_width', selector: numero(80, 800, { step: 10, unit_of_measurement: 'px' }) },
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
