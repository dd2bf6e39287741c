import { afterEach, describe, expect, it, vi } from 'vitest';

const CHAVES = [
  'aceitarConvite',
  'atribuir',
  'cadastrar',
  'caixa',
  'cliente',
  'clientesTecnico',
  'conferir',
  'contexto',
  'convidarCliente',
  'convidarTecnico',
  'criarUsina',
  'demo',
  'empresaAvanco',
  'empresaDiaVisivel',
  'empresaEstados',
  'empresaImportar',
  'empresaPedidos',
  'empresaPlano',
  'empresaSolicitar',
  'empresaSolicitarKit',
  'entregar',
  'estadoCobranca',
  'gestaoAdmin',
  'gestaoAuditoria',
  'gestaoBuscar',
  'gestaoCobranca',
  'gestaoCobrancaKit',
  'gestaoCriar',
  'gestaoDefinirDemo',
  'gestaoEmpresas',
  'gestaoEnviar',
  'gestaoEstados',
  'gestaoExcluirDemo',
  'gestaoExportar',
  'gestaoMedicoes',
  'gestaoPedidos',
  'gestaoPlano',
  'gestaoResumo',
  'gestaoSigla',
  'gestaoStatus',
  'gestaoSuporte',
  'historico',
  'instalacoes',
  'leituraCalibracaoTecnico',
  'leituraTecnico',
  'linkConvite',
  'livres',
  'login',
  'mensagem',
  'recuperar',
  'renovar',
  'retorno',
  'rpc',
  'sair',
  'salvarDisjuntor',
  'senha',
  'sessao',
  'soltar',
  'telemetria',
  'usinas',
  'validarRPC',
];

// The module reads the address once, when it starts: load a fresh copy for each address.
async function carregar(endereco: string) {
  history.replaceState(null, '', endereco);
  vi.resetModules();
  return (await import('./api')).HelioAPI;
}

afterEach(() => {
  history.replaceState(null, '', '/');
  delete (window as { HelioAPI?: unknown }).HelioAPI;
  delete (window as { criarClienteDemo?: unknown }).criarClienteDemo;
});

describe('the api module', () => {
  it('publishes exactly the gateway it exports', async () => {
    const api = await carregar('/?demo=1');
    expect((window as { HelioAPI?: unknown }).HelioAPI).toBe(api);
    expect(Object.keys(api).sort()).toEqual(CHAVES);
  });

  it.each([
    ['/?demo=1', true],
    ['/?x=2&demo=1', true],
    ['/', false],
    ['/?demo=0', false],
    ['/?demo=1.0', false],
    ['/?demo=', false],
    ['/#demo=1', false],
  ])('at %s has demo %s', async (endereco, demo) => {
    expect((await carregar(endereco)).demo).toBe(demo);
  });

  it('keeps the demo flag of its start after the address changes', async () => {
    const api = await carregar('/?demo=1');
    history.replaceState(null, '', '/');
    expect(api.demo).toBe(true);
  });

  it('finds a demo store published after it loaded', async () => {
    const api = await carregar('/?demo=1');
    expect(() => api.cliente()).toThrow('Demonstração indisponível');
    const loja = { auth: {}, from: () => ({}), rpc: () => ({}) };
    (window as { criarClienteDemo?: unknown }).criarClienteDemo = () => loja;
    expect(api.cliente()).toBe(loja);
  });
});
