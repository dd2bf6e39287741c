/*
 * Runs the flow from a kit serial to an installation through `listar` and the buttons it draws,
 * then checks the page, the shared `estado` and the fake gateway's call log. `mundo` is the data
 * behind that gateway, and tests change it before or between steps to set up the case they need.
 * Both the page and `estado` are rebuilt before each test, because `listar` and the confirmation
 * write to them. A press starts asynchronous work, so tests wait on `ocioso` before reading the
 * outcome. The next screen is a mock whose call count shows whether the flow got that far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Usina } from '../../comum/registros';
import { listar } from './atribuicao';
import { gatewayFalso, type MundoFalso } from './atribuicao-falso';
import { conexao } from './conexao';
import { estado } from './estado';
import { status } from './shell';

// The Wi-Fi and CT screen is the next screen; here only whether the flow reaches it matters.
vi.mock('./conexao', () => ({ conexao: vi.fn(async () => {}) }));

const EMPRESA = 'empresa-demo';
const SERIE = 'AE-2501-0042';
/**
 * Tests keep changing this object after the gateway is built on it, so the gateway must go on
 * reading it rather than a snapshot.
 */
let mundo: MundoFalso;

function usina(id: string, extra: Partial<Usina> = {}): Usina {
  return { id, empresa_id: EMPRESA, nome: `Usina ${id}`, codigo: `CV-${id}`, ...extra };
}

beforeEach(() => {
  document.body.innerHTML =
    '<div id="telas"></div><div id="fluxo" hidden><section id="instalacao-demo"></section></div>';
  // The kit has two serials: `k42`, which installations refer to, and the box serial, which the
  // flow starts from. Plant `u3` belongs to another company, so it must stay out of the lists.
  mundo = {
    demo: true,
    usinas: [usina('u1', { endereco: 'Rua A, 1' }), usina('u2'), usina('u3', { empresa_id: 'outra' })],
    equipamentos: [{ serie: 'k42', serie_caixa: SERIE, empresa_id: EMPRESA, usina_id: null }],
    instalacoes: [],
    chamadas: [],
  };
  (globalThis as Record<string, unknown>).HelioAPI = gatewayFalso(mundo);
  // `entregue` and `conferida` start as true so that a test expecting false proves the flow reset
  // them; starting from false would hide a missing reset.
  Object.assign(estado, {
    empresa: EMPRESA,
    serie: SERIE,
    usina: null,
    instalacao: null,
    entregue: true,
    conferida: true,
    ocupado: false,
    selecionada: null,
  });
  // Clears only the recorded calls and keeps the mock's resolved implementation, so call counts
  // start at zero in each test.
  vi.mocked(conexao).mockClear();
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>).HelioAPI;
});

/**
 * Looked up again on each use, because `beforeEach` replaces the whole body and a stored element
 * would belong to an earlier test.
 */
const host = () => document.getElementById('instalacao-demo')!;
const titulo = () => host().querySelector('h1')?.textContent;
/**
 * Only direct children of the host count, which leaves out buttons nested deeper, such as those
 * inside the plant list.
 */
const botoes = () => [...host().querySelectorAll(':scope > button')].map((b) => b.textContent);
const entradas = () => [...host().querySelectorAll('#helio-usinas-livres li')].map((b) => b.textContent);
/**
 * Matches the exact label; `n` picks among buttons that share it, counting from zero. A missing
 * button makes the click throw, so the test fails at the press and not at a later assertion.
 */
function pressionar(texto: string, n = 0): void {
  [...host().querySelectorAll('button')].filter((b) => b.textContent === texto)[n]!.click();
}
/**
 * Retries until the busy flag is down, or fails on timeout. Reading the page straight after a
 * press could catch a handler still awaiting the gateway.
 */
async function ocioso(): Promise<void> {
  await vi.waitFor(() => expect(estado.ocupado).toBe(false));
}

/**
 * Ties the kit to `u2` and gives it two installations. The released one on `u1` comes first, so a
 * look-up that ignored `solto_em` would pick the wrong one. `extra` is spread last and overrides
 * fields of the active one only.
 */
function atribuido(extra: Record<string, unknown> = {}): void {
  mundo.equipamentos[0]!.usina_id = 'u2';
  mundo.instalacoes.push(
    { id: 'inst-velha', serie: 'k42', empresa_id: EMPRESA, usina_id: 'u1', solto_em: '2025-01-01T00:00:00Z' },
    { id: 'inst-1', serie: 'k42', empresa_id: EMPRESA, usina_id: 'u2', solto_em: null, ...extra },
  );
}

describe('resuming an attributed kit', () => {
  it('takes the active installation and its plant, so the Wi-Fi screen reads the right plant', async () => {
    atribuido();
    // Starts from the wrong plant, so the later check for `u2` proves that resuming replaces it.
    estado.usina = usina('u1');
    await listar();
    expect(titulo()).toBe('Kit já atribuído · confirme a usina');
    expect(host().querySelector('.resumo-usina')?.textContent).toBe(
      'Usina u2 · CV-u2 · endereço não informado · AE-2501-0042',
    );
    expect(estado).toMatchObject({ instalacao: 'inst-1', conferida: false, entregue: false });
    expect(estado.usina?.id).toBe('u2');
    // The serial look-up must come first, since its answer decides the branch; the other two
    // requests are then started together. No `livres` entry appears because an attributed kit
    // never reaches the free list.
    expect(mundo.chamadas).toEqual([`caixa ${SERIE}`, 'instalacoes', 'usinas']);
    pressionar('Continuar nesta instalação');
    await ocioso();
    expect(conexao).toHaveBeenCalledTimes(1);
  });

  it('a confirmed installation says so and offers nothing more', async () => {
    // A filled `conferido_em` is what turns `conferida` true; the resume screen then returns
    // before adding its continue button, hence the empty button list below.
    atribuido({ conferido_em: '2025-02-01T10:00:00Z' });
    await listar();
    expect(status().textContent).toBe('Instalação já conferida.');
    expect(estado.conferida).toBe(true);
    expect(botoes()).toEqual([]);
  });

  it('opens the kit’s own plant even when another client was preselected', async () => {
    atribuido();
    // The preselection is read only on the free-kit path, so the kit's own link to `u2` wins over
    // `u1`.
    estado.selecionada = { ...usina('u1'), serie_caixa: null };
    await listar();
    expect(titulo()).toBe('Kit já atribuído · confirme a usina');
    expect(estado.usina?.id).toBe('u2');
  });

  // Each row spoils one condition of the resume: an unreleased installation, the kit's own serial,
  // a plant of the same company. Index 1 is the active installation added by `atribuido`, so the
  // change has to run after it.
  it.each([
    ['only released installations', () => (mundo.instalacoes[1]!.solto_em = '2025-03-01T00:00:00Z')],
    ['the installation of another kit', () => (mundo.instalacoes[1]!.serie = 'k99')],
    ['its plant in another company', () => (mundo.usinas[1]!.empresa_id = 'outra')],
  ])('refuses to resume with %s', async (_, estragar) => {
    atribuido();
    estragar();
    await expect(listar()).rejects.toThrow(
      'Vínculo sem instalação ativa disponível. Solicite revisão ao gestor.',
    );
  });
});

describe('a free kit', () => {
  it('lists the company’s free plants in the order given, and searches them', async () => {
    // With `u2` taken by the second kit and `u3` in another company, `u1` and the added `u4` are
    // the ones left.
    mundo.usinas.push(usina('u4'));
    mundo.equipamentos.push({
      serie: 'k7',
      serie_caixa: 'AE-2501-0007',
      empresa_id: EMPRESA,
      usina_id: 'u2',
    });
    await listar();
    expect(titulo()).toBe('Escolha a usina da sua empresa, sem kit');
    expect(host().querySelector('#status')).not.toBeNull();
    expect(entradas()).toEqual([
      'Usina u1 · CV-u1 · Rua A, 1 · distância indisponível',
      'Usina u4 · CV-u4 · endereço não informado · distância indisponível',
    ]);
    const busca = host().querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(busca.getAttribute('aria-label')).toBe('Buscar usina');
    busca.value = 'RUA';
    busca.dispatchEvent(new Event('input'));
    expect(entradas()).toEqual(['Usina u1 · CV-u1 · Rua A, 1 · distância indisponível']);
    // Without a match the list still holds one item, the explanatory message, so `entradas`
    // returns that text and not an empty array.
    busca.value = 'nada disso';
    busca.dispatchEvent(new Event('input'));
    expect(entradas()).toEqual([
      'Nenhuma usina disponível. Atualize após conferir as atribuições no portal.',
    ]);
  });

  it('pressing a plant makes it the flow’s plant and opens the confirmation', async () => {
    await listar();
    host().querySelector<HTMLButtonElement>('#helio-usinas-livres button')!.click();
    // No wait is needed here: choosing a plant sets it and draws the confirmation synchronously,
    // without a gateway call.
    expect(estado.usina?.id).toBe('u1');
    expect(titulo()).toBe('Confirme a instalação');
    expect(host().querySelector('.resumo-usina')?.textContent).toBe(
      'Usina u1 · CV-u1 · Rua A, 1 · AE-2501-0042',
    );
    expect(botoes()).toEqual(['Atribuir kit à usina', 'Escolher outra usina']);
  });

  it('a free preselected client goes straight to its confirmation, and again on "Escolher outra usina"', async () => {
    estado.selecionada = { ...usina('u2'), serie_caixa: null };
    await listar();
    expect(titulo()).toBe('Confirme a instalação');
    expect(estado.usina?.id).toBe('u2');
    // Drops the calls of the first pass, so the next check covers only the second look-up.
    // `listar` leaves the preselection in place, which is why the button leads back to the same
    // client.
    mundo.chamadas = [];
    pressionar('Escolher outra usina');
    await ocioso();
    expect(mundo.chamadas).toEqual([`caixa ${SERIE}`, 'livres']);
    expect(titulo()).toBe('Confirme a instalação');
    expect(estado.usina?.id).toBe('u2');
  });

  // The refusal comes from looking the client up by id in the newly fetched free list; the second
  // kit on `u2` removes it from there.
  it('a preselected client that is no longer free is refused', async () => {
    estado.selecionada = { ...usina('u2'), serie_caixa: 'AE-2501-0007' };
    mundo.equipamentos.push({
      serie: 'k7',
      serie_caixa: 'AE-2501-0007',
      empresa_id: EMPRESA,
      usina_id: 'u2',
    });
    await expect(listar()).rejects.toThrow('Cliente indisponível para atribuição.');
  });
});

describe('ordering the free plants by distance', () => {
  // Holds only a property set on `navigator` itself. When there is none, cleanup deletes the
  // test's override so that an inherited one shows through again.
  const geolocalizacao = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  afterEach(() => {
    if (geolocalizacao) Object.defineProperty(navigator, 'geolocation', geolocalizacao);
    else delete (navigator as unknown as Record<string, unknown>).geolocation;
  });
  function posicao(
    pedido: (ok: PositionCallback, falha: PositionErrorCallback, o?: PositionOptions) => void,
  ) {
    const getCurrentPosition = vi.fn(pedido);
    // `configurable` is required: without it the cleanup could neither redefine nor delete the
    // property.
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    return getCurrentPosition;
  }

  it('puts the nearest first with its distance and keeps plants without coordinates after', async () => {
    // All on one meridian, so the distances can be worked out by hand: one degree of latitude is
    // about 111.2 km, and 0.02 of a degree about 2.2 km. The plant without coordinates sits in the
    // middle to show that it moves to the end.
    mundo.usinas = [
      usina('longe', { latitude: -21, longitude: -43 }),
      usina('sem'),
      usina('perto', { latitude: -20.02, longitude: -43 }),
    ];
    const pedido = posicao((ok) => ok({ coords: { latitude: -20, longitude: -43 } } as GeolocationPosition));
    await listar();
    pressionar('Ordenar por distância');
    await ocioso();
    // Two arguments mean the success and failure callbacks alone, with no options object, so the
    // browser's defaults apply.
    expect(pedido.mock.calls[0]).toHaveLength(2);
    expect(entradas()).toEqual([
      'Usina perto · CV-perto · endereço não informado · 2.2 km',
      'Usina longe · CV-longe · endereço não informado · 111.2 km',
      'Usina sem · CV-sem · endereço não informado · distância indisponível',
    ]);
  });

  it('a failed position request shows its message; a device without positions another', async () => {
    posicao((_, falha) => falha({ code: 1 } as GeolocationPositionError));
    await listar();
    pressionar('Ordenar por distância');
    await ocioso();
    expect(status().textContent).toBe('GPS indisponível; confira o endereço.');
    delete (navigator as unknown as Record<string, unknown>).geolocation;
    // An own property holding undefined hides any inherited `geolocation`, which imitates a device
    // without the feature.
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    pressionar('Ordenar por distância');
    await ocioso();
    expect(status().textContent).toBe('GPS indisponível.');
  });
});

describe('attributing the kit', () => {
  // Leaves the flow on the confirmation of `u1`, the first free plant; it relies on no client
  // being preselected.
  async function naConfirmacao(): Promise<void> {
    await listar();
    host().querySelector<HTMLButtonElement>('#helio-usinas-livres button')!.click();
  }

  it('records the new installation and opens the Wi-Fi screen', async () => {
    await naConfirmacao();
    pressionar('Atribuir kit à usina');
    await ocioso();
    expect(mundo.chamadas).toContain(`atribuir ${SERIE} u1`);
    expect(estado).toMatchObject({ instalacao: 'inst-1', entregue: false, conferida: false });
    expect(conexao).toHaveBeenCalledTimes(1);
  });

  it('a refusal asks to check the link and each one adds a way to resume it', async () => {
    await naConfirmacao();
    // Another kit takes `u1` while the confirmation is already open, so the attribution is refused
    // although the plant was free when listed.
    mundo.equipamentos.push({
      serie: 'k8',
      serie_caixa: 'AE-2501-0008',
      empresa_id: EMPRESA,
      usina_id: 'u1',
    });
    pressionar('Atribuir kit à usina');
    await ocioso();
    expect(status().textContent).toBe(
      'Kit já atribuído ou usina já atribuída. Atualize a lista antes de continuar. Consulte o vínculo antes de repetir.',
    );
    // The status text is replaced on each refusal, but the resume button is appended, so two
    // refusals leave two of them.
    pressionar('Atribuir kit à usina');
    await ocioso();
    expect(botoes()).toEqual([
      'Atribuir kit à usina',
      'Escolher outra usina',
      'Consultar vínculo e retomar',
      'Consultar vínculo e retomar',
    ]);
    expect(conexao).not.toHaveBeenCalled();
    pressionar('Consultar vínculo e retomar', 1);
    await ocioso();
    expect(titulo()).toBe('Escolha a usina da sua empresa, sem kit');
    // The refused kit is still free, so resuming leads to the plant choice, where `u1` is now
    // gone.
    expect(entradas()).toEqual(['Usina u2 · CV-u2 · endereço não informado · distância indisponível']);
  });

  it('an attribution the backend recorded before failing is resumed, not repeated', async () => {
    await naConfirmacao();
    const gateway = (globalThis as unknown as { HelioAPI: { atribuir: unknown } }).HelioAPI;
    const atribuir = gateway.atribuir as (s: string, u: string) => Promise<string>;
    // Lets the fake record the attribution first and then fails, as when the answer is lost on its
    // way back.
    gateway.atribuir = async (s: string, u: string) => {
      await atribuir(s, u);
      throw new Error(
        'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente.',
      );
    };
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    pressionar('Atribuir kit à usina');
    await ocioso();
    // Restored before the assertions, so a failing one cannot leave later tests offline.
    offline.mockRestore();
    // Written as is even offline: the text must not claim that nothing was recorded.
    expect(status().textContent).toBe(
      'Não foi possível concluir. Confira a conexão e atualize o estado antes de tentar novamente. Consulte o vínculo antes de repetir.',
    );
    pressionar('Consultar vínculo e retomar');
    await ocioso();
    expect(titulo()).toBe('Kit já atribuído · confirme a usina');
    expect(estado).toMatchObject({ instalacao: 'inst-1', usina: expect.objectContaining({ id: 'u1' }) });
    // The log keeps the first attempt, so a count of one proves that resuming read the existing
    // link and did not attribute again.
    expect(mundo.chamadas.filter((c) => c.startsWith('atribuir'))).toHaveLength(1);
  });
});
