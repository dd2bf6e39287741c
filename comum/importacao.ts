// The columns of a plant import, shared by the backend gate and the bulk import rules.

/** The import's columns, in file order; the first eight are required. */
export const CAMPOS_IMPORTACAO = Object.freeze([
  'nome',
  'telefone',
  'email',
  'endereco',
  'ligacao',
  'inversor_marca',
  'inversor_serie',
  'bateria',
  'plano',
] as const);

/** One column of the import. */
export type CampoImportacao = (typeof CAMPOS_IMPORTACAO)[number];

/** The eight columns every row must fill. */
export const OBRIGATORIOS_IMPORTACAO: readonly CampoImportacao[] = CAMPOS_IMPORTACAO.slice(0, 8);
