/*
 * Runs the demo source against a fresh in-memory state, a fake reader and a clock that moves by
 * itself. Most tests call `demo`, act through the returned `fonte`, and then compare `estado` for
 * what was stored and `pedidos` for what was read. Templates load on the first `pendentes` or
 * `publicar`, so a test that needs a document to accept asks for the pending list first. Because
 * the clock advances at each reading, the expected timestamps also fix how many readings came
 * before.
 */
import { describe, expect, it } from 'vitest';
import { ErroUsuario } from '../../comum/erro';
import { criarFonteDemo, estadoVazio } from './demo';
import type { TipoPagina } from './tipos';

/**
 * The closing slash matters: without it, resolving a file name against this address would replace
 * the last folder instead of adding to it.
 */
const PASTA = new URL('http://local/app-tecnico/documentos-legais/');

/**
 * Each call builds its own state, clock and request list, so tests share nothing. By default the
 * page type is `outra` and every read succeeds.
 */
function demo(tipo: TipoPagina = 'outra', falhar: (endereco: string) => boolean = () => false) {
  const pedidos: string[] = [];
  const estado = estadoVazio();
  let instante = Date.parse('2025-03-05T11:07:00.000Z');
  const fonte = criarFonteDemo({
    estado,
    tipo,
    pasta: PASTA,
    // The step comes before the return, so the first reading is 11:07:01, the second 11:07:02. An
    // extra reading anywhere in the source would shift the times expected below.
    agora: () => {
      instante += 1000;
      return new Date(instante);
    },
    // The address is recorded before the outcome is decided, so failed reads count too. A failure
    // here is an answer with `ok` false, whose text must not end up as a document.
    buscar: async (endereco) => {
      pedidos.push(endereco);
      if (falhar(endereco)) return { ok: false, text: async () => 'Não encontrado.' };
      return { ok: true, text: async () => `modelo ${endereco.split('/').pop()}` };
    },
  });
  return { fonte, estado, pedidos };
}

const resumo = (docs: { codigo: string; versao: string }[]) => docs.map((d) => `${d.codigo}@${d.versao}`);

describe('demo templates', () => {
  it('are read once, in table order, beside the module, as current version "1"', async () => {
    const { fonte, estado, pedidos } = demo();
    // The second call must add no request: the five addresses expected below are the total for
    // both calls.
    await fonte.pendentes();
    await fonte.pendentes();
    expect(pedidos).toEqual(
      ['contrato_servicos', 'anexo_dados', 'termos_uso', 'politica_privacidade', 'venda_caixas'].map(
        (c) => `http://local/app-tecnico/documentos-legais/${c}-1.md`,
      ),
    );
    expect(estado.documentos[2]).toEqual({
      codigo: 'termos_uso',
      titulo: 'Termos de uso',
      versao: '1',
      texto: 'modelo termos_uso-1.md',
      vigente: true,
    });
    expect(estado.documentos.map((d) => d.titulo)).toEqual([
      'Contrato de serviços',
      'Anexo de dados',
      'Termos de uso',
      'Política de privacidade',
      'Venda de kits',
    ]);
  });

  // Loading goes one template at a time in table order, so a failure at the third leaves exactly
  // the first two stored. `publicar` loads the templates as well, which is why it is refused here
  // before it looks at its own document.
  it('a template that cannot be read stops the load; a retry reads only the missing ones, in their place', async () => {
    let quebrado = true;
    const { fonte, estado, pedidos } = demo('outra', (e) => quebrado && e.includes('termos_uso'));
    await expect(fonte.pendentes()).rejects.toEqual(new ErroUsuario('Texto indisponível.'));
    expect(resumo(estado.documentos)).toEqual(['contrato_servicos@1', 'anexo_dados@1']);
    // A network failure is the same refusal.
    await expect(
      fonte.publicar({ codigo: 'venda_caixas', versao: '9', titulo: 'V', texto: 'x' }),
    ).rejects.toThrow('Texto indisponível.');
    // From here reads succeed, and the list is emptied so that it holds the retry's requests
    // alone. The two templates already stored must not appear in it.
    quebrado = false;
    pedidos.length = 0;
    expect(resumo(await fonte.pendentes())).toEqual(['termos_uso@1', 'politica_privacidade@1']);
    expect(pedidos.map((p) => p.split('/').pop())).toEqual([
      'termos_uso-1.md',
      'politica_privacidade-1.md',
      'venda_caixas-1.md',
    ]);
    // Each template is inserted at the index given by the number already read, so the third lands
    // at index 2. There are five entries and not six because the refused publication stored
    // nothing.
    expect(estado.documentos.map((d) => d.codigo)).toEqual([
      'contrato_servicos',
      'anexo_dados',
      'termos_uso',
      'politica_privacidade',
      'venda_caixas',
    ]);
  });

  it('a fetch that throws gives the same message', async () => {
    const estado = estadoVazio();
    const fonte = criarFonteDemo({
      estado,
      tipo: 'outra',
      pasta: PASTA,
      agora: () => new Date(),
      // Here the reader itself rejects, unlike the `ok: false` answer above; both must end in the
      // same user message, with the network error's own text hidden.
      buscar: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(fonte.pendentes()).rejects.toThrow(new ErroUsuario('Texto indisponível.'));
  });
});

describe('demo acceptance', () => {
  it('the technician page asks for the terms, then the privacy policy, then nothing', async () => {
    const { fonte, estado } = demo();
    const primeiro = await fonte.pendentes();
    expect(resumo(primeiro)).toEqual(['termos_uso@1', 'politica_privacidade@1']);
    await fonte.aceitar(primeiro[0]!);
    expect(resumo(await fonte.pendentes())).toEqual(['politica_privacidade@1']);
    await fonte.aceitar(primeiro[1]!);
    expect(await fonte.pendentes()).toEqual([]);
    // Listing does not read the clock, so the two acceptances take its first and second readings,
    // one second apart.
    expect(estado.aceites).toEqual([
      {
        user_id: 'usuario-demo',
        documento: 'termos_uso',
        versao: '1',
        aceito_em: '2025-03-05T11:07:01.000Z',
      },
      {
        user_id: 'usuario-demo',
        documento: 'politica_privacidade',
        versao: '1',
        aceito_em: '2025-03-05T11:07:02.000Z',
      },
    ]);
  });

  // Each page type gets a separate demo, so no list depends on documents accepted or loaded for
  // another.
  it('the portal asks for the services contract and the data annex; the console for nothing', async () => {
    expect(resumo(await demo('portal').fonte.pendentes())).toEqual(['contrato_servicos@1', 'anexo_dados@1']);
    expect(await demo('gestao').fonte.pendentes()).toEqual([]);
  });

  it('accepting a version replaced meanwhile fails with "Versão alterada." and records nothing', async () => {
    const { fonte, estado } = demo();
    const [termos] = await fonte.pendentes();
    // `termos` still describes version 1 after this. `aceitar` looks in the state for a current
    // document with the same code and version, finds version 2 in force, and throws before
    // anything is pushed.
    await fonte.publicar({ codigo: 'termos_uso', versao: '2', titulo: 'Termos de uso', texto: 'novo' });
    await expect(fonte.aceitar(termos!)).rejects.toEqual(new ErroUsuario('Versão alterada.'));
    expect(estado.aceites).toEqual([]);
  });
});

describe('demo publishing', () => {
  it('a new version replaces the current one and is pending even after the old one was accepted', async () => {
    const { fonte, estado } = demo();
    const [termos] = await fonte.pendentes();
    await fonte.aceitar(termos!);
    // Version and title are stored trimmed, but the text keeps its leading space and final newline
    // exactly as given.
    await fonte.publicar({
      codigo: 'termos_uso',
      versao: ' 2 ',
      titulo: '  Termos de uso v2 ',
      texto: ' # Novo\n',
    });
    expect(estado.documentos.filter((d) => d.codigo === 'termos_uso')).toEqual([
      {
        codigo: 'termos_uso',
        titulo: 'Termos de uso',
        versao: '1',
        texto: 'modelo termos_uso-1.md',
        vigente: false,
      },
      { codigo: 'termos_uso', titulo: 'Termos de uso v2', versao: '2', texto: ' # Novo\n', vigente: true },
    ]);
    // The new version sits after the templates in the state, so it is listed behind the privacy
    // policy. The accepted version 1 does not cover version 2.
    expect(resumo(await fonte.pendentes())).toEqual(['politica_privacidade@1', 'termos_uso@2']);
    // The acceptance took the first clock reading, so the publication is stamped with the second.
    expect(estado.auditoria).toEqual([
      { acao: 'publicar', documento: 'termos_uso', em: '2025-03-05T11:07:02.000Z' },
    ]);
  });

  // Both spellings trim to "2", so the comparison has to use the trimmed version.
  it.each(['2', '  2\t'])(
    'publishing version %j again fails with "Versão já existe." and changes nothing',
    async (v) => {
      const { fonte, estado } = demo();
      await fonte.publicar({ codigo: 'termos_uso', versao: '2', titulo: 'T', texto: 'x' });
      // The state is changed in place, so a deep copy is needed; a plain reference would be
      // compared with itself. Equality also shows that the version in force was not retired before
      // the refusal.
      const antes = structuredClone(estado);
      await expect(
        fonte.publicar({ codigo: 'termos_uso', versao: v, titulo: 'T', texto: 'y' }),
      ).rejects.toEqual(new ErroUsuario('Versão já existe.'));
      expect(estado).toEqual(antes);
    },
  );

  // A duplicate means the same code and the same version together, so "2" may exist once under
  // each code.
  it('the same version text under another code is a new version', async () => {
    const { fonte, estado } = demo();
    await fonte.publicar({ codigo: 'anexo_dados', versao: '2', titulo: 'A', texto: 'x' });
    await fonte.publicar({ codigo: 'termos_uso', versao: '2', titulo: 'T', texto: 'y' });
    expect(estado.documentos.filter((d) => d.vigente && d.versao === '2').map((d) => d.codigo)).toEqual([
      'anexo_dados',
      'termos_uso',
    ]);
  });
});

describe('demo consultation', () => {
  it('lists the acceptances as a copy and records the consultation', async () => {
    const { fonte, estado } = demo();
    expect(await fonte.consultar()).toEqual([]);
    const [termos] = await fonte.pendentes();
    await fonte.aceitar(termos!);
    const lista = await fonte.consultar();
    // Shortening the returned list must leave the stored acceptance in place, which the next line
    // checks.
    lista.pop();
    expect(estado.aceites).toHaveLength(1);
    // A consultation is recorded even when it returns an empty list, and accepting adds no entry
    // here, hence exactly two.
    expect(estado.auditoria.map((e) => e.acao)).toEqual(['consultar_aceites', 'consultar_aceites']);
  });
});
