// Data for the journeys, written as the database owner (set-based, so a big company costs one statement),
// with accounts made through the accounts layer. Names are unique per call, since a worker's tests share
// one platform.
import { createHash, randomUUID } from 'node:crypto';
import { lit } from '../../supabase/tests/pg';
import type { Plataforma } from './servidor';

export interface Pessoa {
  id: string;
  email: string;
  senha: string;
}

export interface EmpresaSemeada {
  id: string;
  sigla: string;
  gestor: Pessoa;
  tecnico: Pessoa;
}

let contador = 0;
const letras = (n: number) =>
  String.fromCharCode(65 + (Math.floor(n / 26) % 26)) + String.fromCharCode(65 + (n % 26));

/** A company with a manager and a technician, both with confirmed accounts, and `usinas` plants. */
export async function semearEmpresa(p: Plataforma, usinas = 0, prefixo?: string): Promise<EmpresaSemeada> {
  contador += 1;
  // A three-letter acronym unique across the worker's companies.
  const sigla = `Q${letras(contador + Number(process.env.TEST_WORKER_INDEX ?? 0) * 100)}`;
  const marca = `${sigla.toLowerCase()}-${randomUUID().slice(0, 8)}`;
  const id = p.banco.dono(
    `insert into public.empresas (nome, sigla) values (${lit(`Solar ${sigla}`)}, ${lit(sigla)}) returning id`,
  );
  const pessoa = async (papel: string, nome: string): Promise<Pessoa> => {
    const email = `${papel}-${marca}@exemplo.com.br`;
    const senha = `senha-${randomUUID()}`;
    const uid = await p.criarConta(email, senha);
    p.banco.dono(`insert into public.equipe (user_id, empresa_id, papel, nome)
      values (${lit(uid)}, ${lit(id)}, ${lit(papel)}, ${lit(nome)})`);
    return { id: uid, email, senha };
  };
  const empresa = {
    id,
    sigla,
    gestor: await pessoa('gestor', 'Gestora'),
    tecnico: await pessoa('tecnico', 'Técnico'),
  };
  if (usinas > 0) semearUsinas(p, id, usinas, prefixo);
  return empresa;
}

/** `quantas` plants named "<prefixo> NNNN" (numbered from 1, four digits), in one statement. */
export function semearUsinas(p: Plataforma, empresa: string, quantas: number, prefixo = 'Cliente'): void {
  p.banco.dono(`insert into public.usinas (empresa_id, nome, endereco, cidade, ligacao)
    select ${lit(empresa)}, ${lit(prefixo)} || ' ' || lpad(n::text, 4, '0'), 'Rua ' || n, 'Itabira', 'mono'
    from generate_series(1, ${quantas}) n`);
}

/** A free kit of the company; gives its box serial. */
export function semearKit(p: Plataforma, empresa: string, serieCaixa: string): void {
  p.banco.dono(`insert into public.equipamentos (serie, serie_caixa, empresa_id, nome)
    values (${lit(`ESP-${serieCaixa}`)}, ${lit(serieCaixa)}, ${lit(empresa)}, 'Kit')`);
}

/** Publishes a legal document's version as the one in force. */
export function publicarDocumento(
  p: Plataforma,
  codigo: string,
  titulo: string,
  versao: string,
  texto: string,
) {
  const hash = createHash('sha256').update(texto, 'utf8').digest('hex');
  p.banco.dono(`update public.documentos_legais_022 set vigente = false where codigo = ${lit(codigo)};
    insert into public.documentos_legais_022 (codigo, titulo, versao, texto, texto_hash)
    values (${lit(codigo)}, ${lit(titulo)}, ${lit(versao)}, ${lit(texto)}, ${lit(hash)})
    on conflict (codigo, versao) do update set titulo = excluded.titulo, texto = excluded.texto,
      texto_hash = excluded.texto_hash, vigente = true`);
}

/** Takes every legal document out of force (a worker's tests share the platform). */
export function retirarDocumentos(p: Plataforma): void {
  p.banco.dono('update public.documentos_legais_022 set vigente = false where vigente');
}

/** A platform administrator with a confirmed account. */
export async function semearAdmin(p: Plataforma): Promise<Pessoa> {
  const email = `admin-${randomUUID().slice(0, 8)}@plataforma.example`;
  const senha = `senha-${randomUUID()}`;
  const id = await p.criarConta(email, senha);
  p.banco.dono(`insert into public.administradores_plataforma (user_id) values (${lit(id)})`);
  return { id, email, senha };
}

/** The rows of a query run as the owner, as JSON records. */
export function linhas<T = Record<string, unknown>>(p: Plataforma, consulta: string): T[] {
  return JSON.parse(p.banco.dono(`select coalesce(jsonb_agg(r), '[]') from (${consulta}) r`)) as T[];
}
