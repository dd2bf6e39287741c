// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mensagem } from './mensagem';

/**
 * The expected texts are written out here instead of imported, so a changed wording in the module
 * fails these tests. The numbers follow the order in which the module tries its rows: row 1 is the
 * set of exact texts, r2 is the first rule and r23 the fallback. The plant limit comes after r22
 * and has no entry; its case spells the text out.
 */
const M = {
  r2: 'E-mail ou senha incorretos.',
  r3: 'Convite já usado ou expirado. Peça um novo convite.',
  r4: 'Convite já usado. Entre com sua conta ou peça outro convite.',
  r5: 'Link expirado. Peça um novo convite ou recupere a senha.',
  r6: 'Sem permissão para acessar esta área.',
  r7: 'Confirme o e-mail da conta antes de continuar.',
  r8: 'Entre com o e-mail que recebeu o convite.',
  r9: 'Convite inválido. Peça um novo convite.',
  r10: 'Senha recusada. Use pelo menos 8 caracteres e atenda à política de senhas.',
  r11: 'Muitas tentativas. Aguarde alguns minutos.',
  r12: 'Falha de conexão. Confira sua internet e tente novamente.',
  r13: 'Kit indisponível para esta empresa. Confira a série com o gestor.',
  r14: 'Credencial inválida. Repita a entrega durante a instalação.',
  r15: 'Aguarde a primeira leitura do ESP32 antes de conferir.',
  r16: 'Sem permissão. Confira a empresa, seu acesso e o prazo para desfazer; procure o gestor.',
  r17: 'Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar.',
  r18: 'Esta sigla ou atribuição já está em uso. Atualize e confira os dados.',
  r19: 'Use 2 a 3 letras maiúsculas. A sigla gerada no cadastro é fixa.',
  r20: 'Confira os campos obrigatórios e os valores permitidos.',
  r21: 'Registro relacionado indisponível. Atualize a lista.',
  r22: 'Dados inválidos. Confira o pedido, as séries, o período e o motivo exigido.',
  r23: 'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.',
};

// Much of what is checked here is precedence, because one failure can satisfy several rules. "Sem
// permissão para esta usina" with code 42501 fits both r6 and r16 and must give r6, the earlier
// one. Moving a rule in the module can therefore break a case whose own rule did not change.
describe('mensagem', () => {
  // Each row holds the message, the extra fields of the error and the expected text. The message
  // "x" matches no text rule, so those rows prove that the code or status is enough alone. An
  // empty extra proves the same for the text. Near misses, such as a longer sentence or another
  // letter case, must fall through to r23.
  it.each([
    // row 1: exact equality, full stop added
    ['Empresa possui contrato imutável; use Encerrar', {}, 'Empresa possui contrato imutável; use Encerrar.'],
    [
      'Empresa já entrou em cobrança real; use Encerrar',
      {},
      'Empresa já entrou em cobrança real; use Encerrar.',
    ],
    ['Digite exatamente o nome da empresa', {}, 'Digite exatamente o nome da empresa.'],
    ['Somente empresas Demo podem ser excluídas', {}, 'Somente empresas Demo podem ser excluídas.'],
    ['Empresa indisponível', { code: '42501' }, 'Empresa indisponível.'],
    ['Empresa indisponível para esta conta', {}, M.r23],
    ['empresa indisponível', {}, M.r23],
    // row 2
    ['x', { code: 'invalid_credentials' }, M.r2],
    ['Invalid login credentials', {}, M.r2],
    ['INVALID LOGIN', {}, M.r2],
    ['iNvAlId LoGiN credentials', {}, M.r2],
    // rows 3 and 4 come before the generic "expirado" of row 5
    ['Convite usado ou expirado', {}, M.r3],
    ['O convite já foi usado', {}, M.r4],
    ['x', { code: 'otp_expired' }, M.r5],
    ['Email link is invalid or has expired', {}, M.r5],
    ['Link expirado', {}, M.r5],
    // row 6 wins over a 42501 code when the refusal says so
    ['Sem permissão para esta usina', { code: '42501' }, M.r6],
    ['permission denied for table usinas', { code: '42501' }, M.r6],
    ['Email not confirmed', {}, M.r7],
    ['Confirme o e-mail antes', {}, M.r7],
    ['Use o e-mail convidado', {}, M.r8],
    ['Convite inválido', {}, M.r9],
    ['x', { code: 'weak_password' }, M.r10],
    ['Password should be at least 8 characters', {}, M.r10],
    ['x', { status: 429 }, M.r11],
    ['Email rate limit exceeded', {}, M.r11],
    ['Failed to fetch', {}, M.r12],
    ['TypeError: fetch failed', { code: '' }, M.r12],
    ['NetworkError when attempting to fetch resource.', {}, M.r12],
    // rows 13 to 15 and 19 compare in the message's own letter case
    ['Kit indisponível', { code: '42501' }, M.r13],
    ['kit indisponível', { code: '42501' }, M.r16],
    ['Credencial inválida', {}, M.r14],
    ['credencial inválida', {}, M.r23],
    ['Aguarde primeira leitura do kit', {}, M.r15],
    ['aguarde primeira leitura', {}, M.r23],
    ['new row violates row-level security policy', { code: '42501' }, M.r16],
    ['x', { code: '55000' }, M.r17],
    ['duplicate key value', { code: '23505' }, M.r18],
    ['Sigla fora do padrão', {}, M.r19],
    ['Use letras maiúsculas', { code: '23514' }, M.r19],
    ['sigla fora do padrão', {}, M.r23],
    ['x', { code: '23514' }, M.r20],
    ['x', { code: '23502' }, M.r20],
    ['x', { code: '23503' }, M.r21],
    ['x', { code: '22023' }, M.r22],
    [
      'Limite de 9999 usinas por empresa atingido',
      { code: '54000' },
      'Limite de 9999 usinas por empresa atingido.',
    ],
    ['out of memory', { code: '54000' }, M.r23],
    ['', {}, M.r23],
    ['algo inesperado', { code: 'P0001', status: 400 }, M.r23],
  ])('%j with %j gives %j', (message, extra, esperado) => {
    // The extra fields are spread beside the message, which gives a plain object and not an Error.
    expect(mensagem({ message, ...extra })).toBe(esperado);
  });

  // These cases vary the shape of the failure, not its meaning. The number 23503 is read as the
  // text "23503" and the text "429" as the number 429, so both still find their rule. A message
  // that is not text counts as empty, which leaves the code 22023 to decide. Values with nothing
  // to read end in the fallback.
  it.each([
    ['nothing', null, M.r23],
    ['undefined', undefined, M.r23],
    ['a record without message and code', {}, M.r23],
    ['a plain text', 'Failed to fetch', M.r12],
    ['an Error', new TypeError('Failed to fetch'), M.r12],
    [
      'an Error carrying a sign-in code',
      Object.assign(new Error('x'), { code: 'otp_expired', status: 403 }),
      M.r5,
    ],
    ['a numeric SQLSTATE code', { message: 'x', code: 23503 }, M.r21],
    ['a status given as text', { message: 'x', status: '429' }, M.r11],
    ['a message that is not text', { message: 42, code: '22023' }, M.r22],
    ['a number', 7, M.r23],
  ])('accepts %s', (_, valor, esperado) => {
    // The value is passed as it is, so a throw while reading it would fail the case too.
    expect(mensagem(valor)).toBe(esperado);
  });
});
