// A backend that holds its reply back: every call of the journey fails with its own message at the bound,
// the page hears at the notice delay that a request is slow, and a reply that comes later changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_SEM_RESPOSTA, PRAZO_BACKEND } from '../../comum/prazos';
import { clienteRpcFalso, gatewayFalso } from './rpc-falso';
import type { HelioApi } from './tipos';

let ouvido: boolean[];
const ouvir = (e: Event) => ouvido.push((e as CustomEvent<{ lenta: boolean }>).detail.lenta);

beforeEach(() => {
  vi.useFakeTimers();
  ouvido = [];
  window.addEventListener('helio-espera', ouvir);
});
afterEach(() => {
  window.removeEventListener('helio-espera', ouvir);
  vi.useRealTimers();
});

/** A gateway whose every reply waits until `soltar` is called. */
function segurado(demo: boolean) {
  let soltar!: () => void;
  const segurar = new Promise<void>((ok) => {
    soltar = ok;
  });
  const falso = clienteRpcFalso({
    segurar,
    tabelas: { usinas: [{ id: 'u1', empresa_id: 'e1' }], leitura_agora: [{ usina_id: 'u1' }] },
  });
  const rpc = falso.rpc;
  falso.rpc = (nome, parametros) => segurar.then(() => rpc(nome, parametros));
  // A kit that answers at once: only the backend is slow.
  const kit = { conectar: async () => ({ enviar: async () => {}, fechar() {} }) };
  return { api: gatewayFalso(falso, { demo, publicados: { HelioBLE: kit } }), soltar: () => soltar() };
}

const CHAMADAS: [string, (api: HelioApi) => Promise<unknown>][] = [
  ['attribution', (api) => api.atribuir('AE-2501-0001', 'u1')],
  ['the key of a delivery', (api) => api.entregar('i1', { ssid: 'Rede', senha: '', serie: 'AE-2501-0001' })],
  ['the CT reading', (api) => api.leituraCalibracaoTecnico('e1', 'u1')],
  ['confirmation', (api) => api.conferir('i1')],
  ['the kit look-up', (api) => api.caixa('e1', 'AE-2501-0001')],
  ['the home screen', (api) => api.contexto()],
];

describe.each([true, false])('a reply held back (demo %s)', (demo) => {
  it.each(CHAMADAS)(
    '%s fails at the bound with its message; the page heard the slow request',
    async (_, chamar) => {
      const { api } = segurado(demo);
      let fim: unknown = 'pendente';
      chamar(api).then(
        () => {
          fim = 'resolvida';
        },
        (e: unknown) => {
          fim = e;
        },
      );
      await vi.advanceTimersByTimeAsync(PRAZO_BACKEND.avisoMs - 1);
      expect(ouvido).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ouvido).toEqual([true]);
      await vi.advanceTimersByTimeAsync(PRAZO_BACKEND.limiteMs - PRAZO_BACKEND.avisoMs - 1);
      expect(fim).toBe('pendente');
      await vi.advanceTimersByTimeAsync(1);
      expect(fim).toMatchObject({ name: 'ErroUsuario', message: MSG_SEM_RESPOSTA });
      expect(ouvido).toEqual([true, false]);
    },
  );
});

it('a reply after the bound is dropped, and a reply in time is given as it is', async () => {
  const { api, soltar } = segurado(true);
  const resultados: unknown[] = [];
  api.atribuir('AE-2501-0001', 'u1').then(
    (v) => resultados.push(v),
    (e: Error) => resultados.push(e.message),
  );
  await vi.advanceTimersByTimeAsync(PRAZO_BACKEND.limiteMs);
  soltar();
  await vi.advanceTimersByTimeAsync(1);
  expect(resultados).toEqual([MSG_SEM_RESPOSTA]);

  // Now the backend answers at once: no notice, the data as it came.
  ouvido = [];
  await expect(api.usinas('e1')).resolves.toEqual([{ id: 'u1', empresa_id: 'e1' }]);
  expect(ouvido).toEqual([]);
});
