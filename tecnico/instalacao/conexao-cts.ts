// The real-mode CT checks of the Wi-Fi screen: the amps panel, the inverter declaration, the meter choice,
// the result paragraph and the three reading buttons.
import { el } from '../../comum/dom';
import { ErroUsuario } from '../../comum/erro';
import { publicado } from '../../comum/globais';
import type { LeituraAgora } from '../../comum/registros';
import type { CalibracaoTCPublicado } from '../calibracao/tipos';
import { MEDIDORES, MSG_CONEXAO, TEXTOS_CONEXAO, textoLeitura } from './conexao-textos';
import { estado } from './estado';
import { api } from './inicio';
import { botao, hospedeiro, status } from './shell';

/** The published CT check rules, or a user error when their module did not load. */
export function regras(): CalibracaoTCPublicado {
  const r = publicado('CalibracaoTC');
  if (!r) throw new ErroUsuario(MSG_CONEXAO.semModulo);
  return r;
}

/** The plant's live reading, all columns, or null. */
function ler(): Promise<LeituraAgora | null> {
  return api().leituraCalibracaoTecnico(estado.empresa ?? '', estado.usina?.id ?? '');
}

/** Whether the real CT checks allow the confirmation at `agora`. */
export function ctsConferidos(agora: number): boolean {
  if (!estado.calibradaReal || !estado.solReal) return false;
  return regras().avaliarLeitura(estado.ultimaLeitura, null, false, agora).atual;
}

/** Appends the real-mode CT controls and their buttons to the flow host. */
export function montarCTs(): void {
  const host = hospedeiro();
  const painel = publicado('HelioMedicaoTecnico')?.montar(host);
  estado.pararAmps = () => painel?.parar?.();
  const inversor = el('input', { type: 'checkbox', id: 'helio-ct-inversor' });
  const medidor = el(
    'select',
    { id: 'helio-ct-medidor' },
    ...MEDIDORES.map(([valor, texto]) => el('option', { value: valor }, texto)),
  );
  // A new meter means the physical check was made against something else.
  medidor.addEventListener('change', () => {
    estado.calibradaReal = false;
    estado.solReal = false;
  });
  const resultado = el(
    'p',
    { id: 'helio-ct-resultado', class: 'helio-conexao-resultado', role: 'status', 'aria-live': 'polite' },
    MSG_CONEXAO.desligue,
  );
  host.append(
    el('label', { class: 'helio-conexao-marcar', for: inversor.id }, inversor, TEXTOS_CONEXAO.inversor),
    el('label', { class: 'helio-conexao-campo', for: medidor.id }, TEXTOS_CONEXAO.medidor, medidor),
    resultado,
  );

  acao(TEXTOS_CONEXAO.atualizar, async () => {
    estado.calibradaReal = false;
    estado.solReal = false;
    const r = regras();
    const leitura = await ler();
    estado.ultimaLeitura = leitura;
    painel?.atualizar(leitura);
    const n = r.numeroFases(leitura, estado.usina);
    const { atual, liberada } = r.avaliarLeitura(leitura, n, inversor.checked, Date.now());
    resultado.textContent = atual
      ? textoLeitura(n, [leitura?.fase_a_w, leitura?.fase_b_w, leitura?.fase_c_w], liberada)
      : MSG_CONEXAO.semLeitura;
    estado.leituraBase = liberada ? leitura : null;
  });

  acao(TEXTOS_CONEXAO.fases, () => {
    const r = regras();
    const n = r.numeroFases(estado.ultimaLeitura, estado.usina);
    const escolha = medidor.value;
    if (!(escolha === '333' || (escolha === '194t' && n === 1))) throw new ErroUsuario(MSG_CONEXAO.medidor);
    if (!r.avaliarLeitura(estado.ultimaLeitura, n, inversor.checked, Date.now()).liberada) {
      throw new ErroUsuario(MSG_CONEXAO.semBase);
    }
    estado.calibradaReal = true;
    status().textContent = MSG_CONEXAO.fisica;
  });

  acao(TEXTOS_CONEXAO.provaSol, async () => {
    estado.solReal = false;
    const r = regras();
    const nova = await ler();
    estado.ultimaLeitura = nova;
    painel?.atualizar(nova);
    const atual = r.avaliarLeitura(nova, r.numeroFases(nova, estado.usina), false, Date.now()).atual;
    estado.solReal = estado.calibradaReal && atual && r.prova(estado.leituraBase, nova);
    status().textContent = estado.solReal ? MSG_CONEXAO.provaOk : MSG_CONEXAO.provaFalhou;
  });
}

/** A flow button of this screen. */
export function acao(texto: string, fazer: () => unknown | Promise<unknown>): HTMLButtonElement {
  const b = botao(texto, fazer);
  b.classList.add('helio-conexao-acao');
  return b;
}
