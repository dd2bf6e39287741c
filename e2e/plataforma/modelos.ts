// The project's e-mail templates as the accounts service uses them: the files that the CLI settings file
// wires under `[auth.email.template.<kind>]`, or the service's own default text for a kind left unwired,
// rendered with the template's variables HTML-escaped.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type TipoEmail = 'confirmation' | 'magic_link' | 'recovery' | 'invite';

export interface Modelo {
  assunto: string;
  conteudo: string;
}

const PADRAO: Record<TipoEmail, Modelo> = {
  confirmation: {
    assunto: 'Confirm Your Signup',
    conteudo:
      '<h2>Confirm your signup</h2>\n\n<p>Follow this link to confirm your user:</p>\n<p><a href="{{ .ConfirmationURL }}">Confirm your mail</a></p>',
  },
  magic_link: {
    assunto: 'Your Magic Link',
    conteudo:
      '<h2>Magic Link</h2>\n\n<p>Follow this link to login:</p>\n<p><a href="{{ .ConfirmationURL }}">Log In</a></p>',
  },
  recovery: {
    assunto: 'Reset Your Password',
    conteudo:
      '<h2>Reset Password</h2>\n\n<p>Follow this link to reset the password for your user:</p>\n<p><a href="{{ .ConfirmationURL }}">Reset Password</a></p>',
  },
  invite: {
    assunto: 'You have been invited',
    conteudo:
      '<h2>You have been invited</h2>\n\n<p>You have been invited to create a user on {{ .SiteURL }}. Follow this link to accept the invite:</p>\n<p><a href="{{ .ConfirmationURL }}">Accept the invite</a></p>',
  },
};

/** The `key = "value"` settings of each `[section]` of a TOML file (strings, numbers and booleans). */
export function secoesToml(texto: string): Map<string, Map<string, string>> {
  const secoes = new Map<string, Map<string, string>>([['', new Map()]]);
  let atual = secoes.get('')!;
  for (const bruta of texto.split('\n')) {
    const linha = bruta.replace(/\s+#.*$/, '').trim();
    if (linha === '' || linha.startsWith('#')) continue;
    const secao = /^\[([^\]]+)\]$/.exec(linha);
    if (secao) {
      atual = new Map();
      secoes.set(secao[1]!.trim(), atual);
      continue;
    }
    const par = /^([A-Za-z0-9_.-]+)\s*=\s*(.+)$/.exec(linha);
    if (par) atual.set(par[1]!, par[2]!.trim().replace(/^"(.*)"$/, '$1'));
  }
  return secoes;
}

/** The templates that `config.toml` wires, with the service's defaults for the rest. */
export function lerModelos(configToml: string): Record<TipoEmail, Modelo> {
  const raiz = dirname(dirname(configToml));
  const secoes = secoesToml(readFileSync(configToml, 'utf8'));
  const modelos = { ...PADRAO };
  for (const tipo of Object.keys(PADRAO) as TipoEmail[]) {
    const s = secoes.get(`auth.email.template.${tipo}`);
    const caminho = s?.get('content_path');
    if (!caminho) continue;
    modelos[tipo] = {
      assunto: s?.get('subject') ?? PADRAO[tipo].assunto,
      conteudo: readFileSync(join(raiz, caminho), 'utf8'),
    };
  }
  return modelos;
}

const escapar = (v: string) =>
  v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&#34;', "'": '&#39;' })[c]!);

/** The template with its `{{ .Name }}` variables filled in. */
export function renderizar(texto: string, variaveis: Record<string, string>): string {
  return texto.replace(/\{\{\s*\.(\w+)\s*\}\}/g, (_, nome: string) => escapar(variaveis[nome] ?? ''));
}
