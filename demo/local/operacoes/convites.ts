// Invitations: a client's (the gateway makes its demo link) and the technicians', kept in memory only.
import type { Operacao } from '../operacoes';
import { dados, ehEmpresaDemo, recusaSemCodigo, semPermissao } from './comum';

// One or more characters that are neither blank nor "@", "@", then such characters around a full stop.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True for an address of the e-mail form, at most 254 characters long. */
export function emailAceito(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/** The current page's address with the fragment of the n-th simulated invitation. */
export function linkSimulado(n: number): string {
  const fragmento = `convite-simulado=${n}`;
  const endereco = globalThis.location?.href;
  if (!endereco) return `#${fragmento}`;
  const url = new URL(endereco);
  url.hash = fragmento;
  return url.href;
}

const criarConvite: Operacao = ({ tabelas, parametros }) => {
  const { p_empresa, p_usina, p_email } = parametros;
  if (!ehEmpresaDemo(p_empresa) || !tabelas.usinas.some((u) => u.id === p_usina)) return semPermissao();
  return dados({ email: p_email });
};

const listarConvitesTecnicos: Operacao = ({ convites }) => dados(convites.map((c) => ({ ...c })));

const criarConviteTecnico: Operacao = ({ convites, parametros }) => {
  const { p_nome, p_email } = parametros;
  const nome = typeof p_nome === 'string' ? p_nome.trim() : '';
  const email = typeof p_email === 'string' ? p_email.trim().toLowerCase() : '';
  if (nome.length === 0 || nome.length > 120 || !emailAceito(email))
    return recusaSemCodigo('Dados inválidos.');
  // The same address invited again gets the first invitation, first name included.
  const existente = convites.find((c) => c.email === email);
  if (existente) return dados(existente);
  const novo = { nome, email, link: linkSimulado(convites.length + 1) };
  convites.push(novo);
  return dados(novo);
};

/** The invitation procedures. */
export const CONVITES: Readonly<Record<string, Operacao>> = {
  criar_convite: criarConvite,
  listar_convites_tecnicos: listarConvitesTecnicos,
  criar_convite_tecnico: criarConviteTecnico,
};
