// Small pieces shared by the demo procedures: refusals, value tests and the manager's gate.
import type { Resposta } from '../../../comum/backend';
import type { ContextoOperacao } from '../operacoes';
import { EMPRESA_DEMO } from '../semente';

/** A refusal with the backend's SQLSTATE code and refusal text. */
export function recusa(code: string, message: string): Resposta<unknown> {
  return { data: null, error: { code, message } };
}

/** A refusal that carries no code. */
export function recusaSemCodigo(message: string): Resposta<unknown> {
  return { data: null, error: { message } };
}

/** A successful answer. */
export function dados(data: unknown): Resposta<unknown> {
  return { data, error: null };
}

/** The common refusal of an access the demo user does not have. */
export const semPermissao = (): Resposta<unknown> => recusa('42501', 'Sem permissão');

/** True when the field holds a value (a row that lacks it, or holds null, has none). */
export function temValor(valor: unknown): boolean {
  return valor !== null && valor !== undefined;
}

/** True for a whole number from `min` to `max`. */
export function inteiroEntre(valor: unknown, min: number, max: number): valor is number {
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= min && valor <= max;
}

/** True for a parameter naming the demo company, the only one the store serves. */
export function ehEmpresaDemo(valor: unknown): boolean {
  return valor === EMPRESA_DEMO;
}

/** The refusal of a manager-only procedure asked by a technician or for another company, or null. */
export function exigirGestor({ tecnico, parametros }: ContextoOperacao): Resposta<unknown> | null {
  return tecnico || !ehEmpresaDemo(parametros.p_empresa) ? semPermissao() : null;
}

/** The time `ms` milliseconds after `agora`, as UTC ISO text. */
export function isoApos(agora: Date, ms: number): string {
  return new Date(agora.getTime() + ms).toISOString();
}

/** The code made of "CV" and the number in four digits. */
export function codigoUsina(n: number): string {
  return `CV${String(n).padStart(4, '0')}`;
}

export const PLANOS: readonly string[] = ['basico', 'plus', 'pro'];
