// The demo's note that it can no longer save on this device. It is said once, in the status line, after
// the action whose write could not be saved (that action's own message comes first); when a later write
// saves again, everything the page holds is stored with it and nothing more is said.
import { ouvir } from '../../comum/eventos';

/** What the status line adds when the demo store could not save. */
export const MSG_DEMO_SEM_GRAVAR =
  'A demonstração não pode mais salvar neste aparelho e continua apenas nesta página.';

let situacao: 'salvando' | 'a-dizer' | 'dito' = 'salvando';

ouvir('helio-demo-gravacao', ({ salva }) => {
  if (salva) situacao = 'salvando';
  else if (situacao === 'salvando') situacao = 'a-dizer';
});

/** The note, written after what the status line says now, once per run of failed saves. */
export const avisoDemo = {
  dizer(linha: HTMLElement): void {
    if (situacao !== 'a-dizer') return;
    situacao = 'dito';
    const antes = linha.textContent ?? '';
    linha.textContent = antes === '' ? MSG_DEMO_SEM_GRAVAR : `${antes} ${MSG_DEMO_SEM_GRAVAR}`;
  },
};
