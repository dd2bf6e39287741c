// The edge function's work, free of the runtime: checking the request, reading the contract as the caller,
// writing its PDF, storing it, e-mailing it and recording the delivery. The services are handed in, so
// the same code runs under Deno and in tests with stand-ins.

/** A contract as the caller's own read gives it. */
export interface Contrato {
  id: string;
  empresa_id: string;
  status: string;
  texto_final: string;
  texto_final_hash: string;
  assinante_nome?: string | null;
  assinante_cargo?: string | null;
  assinante_email?: string | null;
  assinado_em?: string | null;
  confirmacao_codigo_em?: string | null;
  dados_empresa?: { email?: unknown } | null;
  contrato_eventos_023?: { acao: string }[] | null;
}

/** One e-mail with the PDF attached. */
export interface Email {
  para: string[];
  assunto: string;
  texto: string;
  anexo: { nome: string; conteudo: Uint8Array };
}

/** What the function needs from the platform and the e-mail provider. */
export interface Servicos {
  /** True for an access token that the project signed for a signed-in account and that has not expired. */
  tokenValido(token: string): Promise<boolean>;
  /** The contract read with the caller's own token (row-level security decides), or null. */
  contratoVisivel(token: string, id: string): Promise<Contrato | null>;
  guardarPdf(caminho: string, pdf: Uint8Array): Promise<void>;
  /** A download address valid for `segundos`. */
  enderecoTemporario(caminho: string, segundos: number): Promise<string>;
  /** Completes once the provider accepted the message; fails otherwise. */
  enviarEmail(email: Email): Promise<void>;
  registrarEnvio(id: string, caminho: string): Promise<void>;
  /** The platform's own address, copied on every delivery, when set. */
  emailPlataforma: string | null;
}

export interface Pedido {
  metodo: string;
  autorizacao: string | null;
  /** Reads the body as JSON (null when it is not JSON); fails with `CorpoGrande` past `LIMITE_CORPO`. */
  lerCorpo(): Promise<unknown>;
}

/** The largest body read, in bytes: a contract id and an action take under a hundred. */
export const LIMITE_CORPO = 4096;

/** A body past `LIMITE_CORPO`, declared or sent. */
export class CorpoGrande extends Error {}

/** Reads a request body as JSON, stopping at `limite` bytes; a declared length past it is refused unread. */
export async function lerJsonLimitado(
  corpo: ReadableStream<Uint8Array> | null,
  tamanhoDeclarado: string | null,
  limite = LIMITE_CORPO,
): Promise<unknown> {
  if (tamanhoDeclarado !== null && !(Number(tamanhoDeclarado) <= limite)) throw new CorpoGrande();
  if (!corpo) return null;
  const leitor = corpo.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    total += value.byteLength;
    if (total > limite) {
      await leitor.cancel().catch(() => undefined);
      throw new CorpoGrande();
    }
    partes.push(value);
  }
  const bytes = new Uint8Array(total);
  let posicao = 0;
  for (const p of partes) {
    bytes.set(p, posicao);
    posicao += p.byteLength;
  }
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

export interface Resposta {
  status: number;
  corpo: Record<string, unknown> | null;
}

export const ACOES = ['entregar', 'baixar', 'reenviar'] as const;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** How long a download address lives, in seconds. */
export const VALIDADE_ENDERECO = 600;

const erro = (status: number, mensagem: string): Resposta => ({ status, corpo: { error: mensagem } });

/** Where a contract's PDF is stored: by company, contract and text digest. */
export function caminhoPdf(c: Contrato): string {
  return `${c.empresa_id}/${c.id}-${c.texto_final_hash.slice(0, 16)}.pdf`;
}

/** Answers one call of the function. */
export async function atender(pedido: Pedido, servicos: Servicos): Promise<Resposta> {
  if (pedido.metodo === 'OPTIONS') return { status: 204, corpo: null };
  if (pedido.metodo !== 'POST') return erro(405, 'Método não permitido');
  const token = /^Bearer (\S+)$/.exec(pedido.autorizacao ?? '')?.[1];
  // The caller first: a body is read only for a token the project signed.
  if (!token || !(await servicos.tokenValido(token).catch(() => false))) return erro(401, 'Entre novamente.');
  let lido: unknown;
  try {
    lido = await pedido.lerCorpo();
  } catch (e) {
    if (e instanceof CorpoGrande) return erro(413, 'Pedido grande demais');
    return erro(400, 'Pedido inválido');
  }
  const corpo = lido as { contrato_id?: unknown; acao?: unknown } | null;
  const id = corpo?.contrato_id;
  const acao = corpo?.acao;
  if (
    typeof id !== 'string' ||
    !UUID.test(id) ||
    typeof acao !== 'string' ||
    !(ACOES as readonly string[]).includes(acao)
  ) {
    return erro(400, 'Pedido inválido');
  }

  let contrato: Contrato | null;
  try {
    contrato = await servicos.contratoVisivel(token, id);
  } catch {
    return erro(502, 'Contrato indisponível no momento');
  }
  if (!contrato) return erro(404, 'Contrato indisponível');
  // A cancelled contract keeps its signature and its copy.
  if (!contrato.assinado_em) return erro(409, 'Contrato ainda não assinado');

  const caminho = caminhoPdf(contrato);
  try {
    await servicos.guardarPdf(caminho, pdfContrato(contrato));
    const url = await servicos.enderecoTemporario(caminho, VALIDADE_ENDERECO);
    const entregue = (contrato.contrato_eventos_023 ?? []).some((e) => e.acao === 'email');
    // "entregar" sends once; "reenviar" sends again on purpose.
    if (acao === 'reenviar' || (acao === 'entregar' && !entregue)) {
      await servicos.enviarEmail(emailDoContrato(contrato, servicos.emailPlataforma));
      await servicos.registrarEnvio(contrato.id, caminho);
    }
    return { status: 200, corpo: { url } };
  } catch {
    return erro(502, 'PDF ou e-mail pendente');
  }
}

/** The message to both parties: the signer, the company's address on record and the platform. */
export function emailDoContrato(c: Contrato, plataforma: string | null): Email {
  const candidatos = [c.assinante_email, c.dados_empresa?.email, plataforma];
  const para = [...new Set(candidatos.filter((e): e is string => typeof e === 'string' && EMAIL.test(e)))];
  return {
    para,
    assunto: 'Contrato assinado eletronicamente',
    texto: `Segue a cópia em PDF do contrato ${c.id}, assinado em ${c.assinado_em}.\nSHA-256 do texto: ${c.texto_final_hash}\n`,
    anexo: { nome: `contrato-${c.id}.pdf`, conteudo: pdfContrato(c) },
  };
}

// The PDF ----------------------------------------------------------------------------------------------

const LARGURA = 85;
const LINHAS_POR_PAGINA = 48;

/** The text in printable ASCII: accents dropped, anything else outside ASCII as "?". */
export function transliterar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\n\u0020-\u007e]/gu, (c) => '?'.repeat(c.length));
}

function linhas(texto: string): string[] {
  return texto.split('\n').flatMap((l) => {
    if (l === '') return [''];
    const partes: string[] = [];
    for (let i = 0; i < l.length; i += LARGURA) partes.push(l.slice(i, i + LARGURA));
    return partes;
  });
}

const escapar = (l: string) => l.replace(/[\\()]/g, (c) => `\\${c}`);

/** A plain Helvetica PDF of the contract's text and its signature record. */
export function pdfContrato(c: Contrato): Uint8Array {
  const registro = {
    id: c.id,
    assinante: c.assinante_nome,
    cargo: c.assinante_cargo,
    email: c.assinante_email,
    assinado_em: c.assinado_em,
    confirmacao_codigo_em: c.confirmacao_codigo_em,
    texto_final_hash: c.texto_final_hash,
    status: c.status,
  };
  const texto = transliterar(
    `${c.texto_final}\n\nREGISTRO DA ASSINATURA ELETRONICA\n${JSON.stringify(registro, null, 2)}`,
  );
  const todas = linhas(texto);
  const paginas: string[][] = [];
  for (let i = 0; i < todas.length; i += LINHAS_POR_PAGINA)
    paginas.push(todas.slice(i, i + LINHAS_POR_PAGINA));
  if (paginas.length === 0) paginas.push(['']);

  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${paginas.map((_, k) => `${2 * k + 4} 0 R`).join(' ')}] /Count ${paginas.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  paginas.forEach((pagina, k) => {
    const conteudo = `BT /F1 10 Tf 40 790 Td 14 TL ${pagina.map((l) => `(${escapar(l)}) Tj T*`).join('\n')} ET`;
    objetos.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${2 * k + 5} 0 R >>`,
      `<< /Length ${conteudo.length} >>\nstream\n${conteudo}\nendstream`,
    );
  });
  let arquivo = '%PDF-1.4\n';
  const posicoes: number[] = [];
  objetos.forEach((corpo, i) => {
    posicoes.push(arquivo.length);
    arquivo += `${i + 1} 0 obj\n${corpo}\nendobj\n`;
  });
  const xref = arquivo.length;
  arquivo += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const p of posicoes) arquivo += `${String(p).padStart(10, '0')} 00000 n \n`;
  arquivo += `trailer << /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return new TextEncoder().encode(arquivo);
}

// The platform's services over HTTP ----------------------------------------------------------------------

/** The function's settings; every secret comes from the environment, none is built in. */
export interface Configuracao {
  supabaseUrl: string;
  chavePublica: string;
  chaveServico: string;
  /** The e-mail provider's HTTP address and key; without them no e-mail is sent and none is recorded. */
  emailUrl: string | null;
  emailChave: string | null;
  emailRemetente: string | null;
  emailPlataforma: string | null;
}

const BUCKET = 'contratos';

/**
 * A key from the platform's JSON key map (`{"default":"sb_…"}`), the legacy single key when the map is
 * missing or unreadable, or the empty text.
 */
export function chaveDoAmbiente(mapa: string | null, legado: string | null): string {
  try {
    const lido = JSON.parse(mapa ?? '') as unknown;
    if (lido && typeof lido === 'object' && !Array.isArray(lido)) {
      const valores = lido as Record<string, unknown>;
      const chave = valores.default ?? Object.values(valores)[0];
      if (typeof chave === 'string' && chave !== '') return chave;
    }
  } catch {
    // No map: the legacy key, where the project still has one.
  }
  return legado ?? '';
}

function base64(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario);
}

async function exigirOk(resposta: Response): Promise<Response> {
  if (!resposta.ok) throw new Error(`HTTP ${resposta.status}`);
  return resposta;
}

/** The services over the platform's HTTP interfaces and a JSON e-mail API (the token check apart). */
export function servicosHttp(cfg: Configuracao, buscar: typeof fetch = fetch): Omit<Servicos, 'tokenValido'> {
  const servico = { apikey: cfg.chaveServico, authorization: `Bearer ${cfg.chaveServico}` };
  const objeto = (caminho: string) =>
    `${cfg.supabaseUrl}/storage/v1/object/${BUCKET}/${caminho.split('/').map(encodeURIComponent).join('/')}`;
  return {
    emailPlataforma: cfg.emailPlataforma,
    async contratoVisivel(token, id) {
      const url = `${cfg.supabaseUrl}/rest/v1/contratos_023?select=*,contrato_eventos_023(acao)&id=eq.${encodeURIComponent(id)}`;
      const r = await buscar(url, {
        headers: { apikey: cfg.chavePublica, authorization: `Bearer ${token}` },
      });
      if (r.status === 401 || r.status === 403) return null;
      const linhas = (await (await exigirOk(r)).json()) as Contrato[];
      return Array.isArray(linhas) && linhas[0]?.id === id ? linhas[0] : null;
    },
    async guardarPdf(caminho, pdf) {
      await exigirOk(
        await buscar(objeto(caminho), {
          method: 'POST',
          headers: { ...servico, 'content-type': 'application/pdf', 'x-upsert': 'true' },
          body: new Uint8Array(pdf),
        }),
      );
    },
    async enderecoTemporario(caminho, segundos) {
      const r = await exigirOk(
        await buscar(objeto(caminho).replace('/object/', '/object/sign/'), {
          method: 'POST',
          headers: { ...servico, 'content-type': 'application/json' },
          body: JSON.stringify({ expiresIn: segundos }),
        }),
      );
      const { signedURL } = (await r.json()) as { signedURL?: string };
      if (!signedURL) throw new Error('sem endereço');
      return `${cfg.supabaseUrl}/storage/v1${signedURL}`;
    },
    async enviarEmail(email) {
      if (!cfg.emailUrl || !cfg.emailChave || !cfg.emailRemetente)
        throw new Error('provedor de e-mail não configurado');
      if (email.para.length === 0) throw new Error('sem destinatário');
      await exigirOk(
        await buscar(cfg.emailUrl, {
          method: 'POST',
          headers: { authorization: `Bearer ${cfg.emailChave}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            from: cfg.emailRemetente,
            to: email.para,
            subject: email.assunto,
            text: email.texto,
            attachments: [{ filename: email.anexo.nome, content: base64(email.anexo.conteudo) }],
          }),
        }),
      );
    },
    async registrarEnvio(id, caminho) {
      await exigirOk(
        await buscar(`${cfg.supabaseUrl}/rest/v1/rpc/registrar_envio_contrato_023`, {
          method: 'POST',
          headers: { ...servico, 'content-type': 'application/json' },
          body: JSON.stringify({ p_contrato: id, p_caminho: caminho }),
        }),
      );
    },
  };
}
