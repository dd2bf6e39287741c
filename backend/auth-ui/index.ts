// The module `auth-ui`: the sign-in screen, published as `HelioAuthUI`. It takes the sign-in callback
// when it loads, before anyone calls `montar`, and keeps the address free of it.
import { ouvir } from '../../comum/eventos';
import { publicado, publicar } from '../../comum/globais';
import { enderecoLimpo, lerCallback, temSensivel } from './callback';
import { criarTelaAuth } from './tela';

export { criarTelaAuth } from './tela';

function naPagina(): void {
  const seguranca = publicado('HelioSecurity');
  const tomar = typeof seguranca?.takeCallback === 'function' ? () => seguranca.takeCallback() : null;
  const parametros = lerCallback(location, tomar);
  // With the guard present the address is already clean; without it, this is the first chance.
  if (temSensivel(parametros)) history.replaceState(history.state, '', enderecoLimpo(location));
  const demo = new URLSearchParams(location.search).get('demo') === '1';
  publicar(
    'HelioAuthUI',
    criarTelaAuth(
      {
        documento: document,
        api: () => publicado('HelioAPI'),
        demo,
        endereco: () => new URL(location.href),
        substituirEndereco: (endereco) => history.replaceState(history.state, '', endereco),
        recarregar: () => location.reload(),
        rota: () => publicado('HelioEmpresaRota'),
        ouvirSessao: (fazer) => ouvir('helio-sessao', ({ estado }) => fazer(estado)),
      },
      parametros,
    ),
  );
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') naPagina();
