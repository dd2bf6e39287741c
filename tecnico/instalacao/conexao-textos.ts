// The texts of the Wi-Fi and CT screen.

/** Fixed texts of the screen. */
export const TEXTOS_CONEXAO = {
  titulo: 'Wi-Fi por Bluetooth',
  resumo: 'O celular precisa manter internet. A chave segue apenas em memória para o kit.',
  rede: 'Nome da rede Wi-Fi',
  senha: 'Senha do Wi-Fi',
  ficticios: 'Use somente dados fictícios nesta demonstração.',
  pesquisar: 'Pesquisar kit por Bluetooth',
  reserva: 'Plano reserva: Wi-Fi temporário',
  inversor: 'Confirmo o inversor ou disjuntor CA desligado',
  medidor: 'Referência de tensão do medidor',
  atualizar: 'Atualizar leitura real dos CTs',
  fases: 'Confirmar fases verificadas fisicamente',
  provaSol: 'Prova com sol: comparar nova leitura',
  conferir: 'Instalação conferida',
} as const;

/** The meter choices: value and text. */
export const MEDIDORES = [
  ['', 'Selecione o medidor verificado'],
  ['333', 'JSY-333: tensão por fase'],
  ['194t', 'JSY-194T: única referência'],
] as const;

/** Messages in the status line and the result paragraph. */
export const MSG_CONEXAO = {
  semRede: 'Informe o nome da rede Wi-Fi.',
  entregueDemo: 'Entrega simulada. Confira os CTs abaixo.',
  entregueReal: 'Kit confirmou conexão. Atualize a leitura para conferir os CTs.',
  desligue: 'Desligue o inversor ou o disjuntor CA. Somente o fluxo da concessionária.',
  semLeitura: 'Sem leitura recente (limite 90 s). Confira internet e sinal do kit.',
  sentidos:
    'Sentidos positivos. Confira fisicamente cada CT e sua referência de tensão; potência não identifica fase automaticamente.',
  naoLiberada:
    'Desligue o inversor ou o disjuntor CA. Somente o fluxo da concessionária. Verifique também CTs invertidos, sem carga ou sem dados.',
  medidor: 'Confirme um medidor com referência por fase. JSY-194T só permite uma fase.',
  semBase: 'Atualize uma leitura válida com inversor desligado.',
  fisica:
    'Conferência física declarada nesta sessão. Ligue o inversor para a prova com sol. JSY-194T não serve para múltiplas referências.',
  provaOk: 'Variação compatível nesta comparação. Confirme que as cargas e bateria permaneceram estáveis.',
  provaFalhou:
    'Prova com sol pendente ou inconclusiva. Mantenha cargas e bateria estáveis; não confira a instalação. À noite, retome com sol.',
  semEntrega: 'Conclua a entrega ao kit.',
  semCalibracao: 'Confira a calibração dos CTs abaixo antes de continuar.',
  conferida: 'Instalação conferida. Correções agora pelo gestor.',
  semModulo: 'Não foi possível carregar o aplicativo. Atualize a página.',
} as const;

/**
 * Turns one power into text. The type test comes first because the argument is unknown: null,
 * undefined and the string "5" give "sem dado", and Number.isFinite then turns away NaN and both
 * infinities. Zero passes, so a phase at 0 W reads "0" and stays distinct from a phase without
 * data.
 */
function valor(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : 'sem dado';
}

/** The result paragraph after a current reading: phases, the three CT powers and the verdict. */
export function textoLeitura(
  n: number | null,
  fases: readonly [unknown, unknown, unknown],
  liberada: boolean,
): string {
  // Compares with null instead of testing for a falsy value, so a count of 0 would still print as
  // "0" and "não informadas" is kept for an unknown count.
  const contagem = n === null ? 'não informadas' : String(n);
  // Lists the three powers in the order A, B, C whatever the count is. With n = 1, powers 12.5,
  // null and -7 and liberada true, the text is "Fases: 1 · A/B/C: 12.5 / sem dado / -7 W."
  // followed by the sentidos message. The verdict comes from the caller and is not worked out from
  // the powers here. The screen's tests compare this string in full, so spacing and punctuation
  // count.
  return `Fases: ${contagem} · A/B/C: ${fases.map(valor).join(' / ')} W. ${
    liberada ? MSG_CONEXAO.sentidos : MSG_CONEXAO.naoLiberada
  }`;
}
