// The platform bed on its own, for rehearsing a first deployment on this machine: it starts, prints the
// addresses and keys to put in the shell, then prints every e-mail the accounts service sends, until
// Ctrl-C. `npm run plataforma`.
import { iniciarPlataforma } from './servidor';

const site = process.env.CORVANE_SITE_URL ?? 'http://localhost:8080/app-tecnico/';
const p = await iniciarPlataforma({
  siteUrl: site,
  redirecionamentos: [`${site}**`],
});
process.stdout.write(
  [
    `export SUPABASE_URL=${p.url}`,
    `export CHAVE_PUBLICA=${p.publicavel}`,
    `export CHAVE_SECRETA=${p.secreta}`,
    `export BANCO='postgresql://postgres@/postgres?host=${p.banco.conexao.pasta}'`,
    '',
  ].join('\n'),
);
let vistos = 0;
const relogio = setInterval(() => {
  for (const e of p.emails.slice(vistos))
    process.stdout.write(`\n[e-mail para ${e.para}] ${e.assunto}\n${e.html}\n`);
  vistos = p.emails.length;
}, 250);
const parar = async () => {
  clearInterval(relogio);
  await p.fechar();
  process.exit(0);
};
process.once('SIGINT', () => void parar());
process.once('SIGTERM', () => void parar());
