// Lays out the files of a release for HACS (run after `npm run build`): the two card files under the
// names hacs.json and the dashboards expect, the parts they load from beside themselves (editors, groups of
// modes), and the scene pictures, in dist/hacs/, with their SHA-256. HACS downloads every .js file of the
// release.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { SOB_DEMANDA } from './modulos';

const raiz = join(import.meta.dirname, '..');
const hacs = JSON.parse(readFileSync(join(raiz, 'hacs.json'), 'utf8')) as { filename: string };
const destino = join(raiz, 'dist', 'hacs');
// The card HACS registers as the resource comes first; the gauge card rides along in the same release.
const arquivos = [
  [join(raiz, 'dist'), hacs.filename],
  [join(raiz, 'dist'), 'kova-velocimetro-card.js'],
  // What the card files load from beside themselves; the main page's own parts stay out of the release.
  ...SOB_DEMANDA.filter((p) => p.dono.startsWith('cards/')).map((p) => [join(raiz, 'dist'), `${p.nome}.js`]),
  ...['cena-dia-bat.jpg', 'cena-dia-semb.jpg', 'cena-noite-bat.jpg', 'cena-noite-semb.jpg'].map((f) => [
    join(raiz, 'public', 'kova'),
    f,
  ]),
] as const;

const faltam = arquivos.filter(([pasta, nome]) => !existsSync(join(pasta, nome)));
if (faltam.length > 0) {
  console.error(`Faltam ${faltam.map(([, n]) => n).join(', ')}: rode "npm run build" antes.`);
  process.exit(1);
}
rmSync(destino, { recursive: true, force: true });
mkdirSync(destino);
for (const [pasta, nome] of arquivos) {
  copyFileSync(join(pasta, nome), join(destino, nome));
  const soma = createHash('sha256')
    .update(readFileSync(join(destino, nome)))
    .digest('hex');
  console.log(`${soma}  dist/hacs/${nome}`);
}
