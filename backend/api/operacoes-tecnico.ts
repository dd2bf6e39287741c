// The technician flow's writes: attribution, key delivery to the kit, confirmation, release, and the
// acceptance of an invitation. The kit is connected and identified before any key is asked for, and
// neither the key nor the Wi-Fi password outlives one delivery.
import { bytesUtf8 } from '../../comum/entrada';
import { ErroUsuario, mensagemDe } from '../../comum/erro';
import { rpc } from './procedimentos';
import type {
  CredenciaisWifi,
  HelioBle,
  MensagemKit,
  NucleoPagina,
  TecnicoApi,
  TransporteKit,
} from './tipos';

/** The refusals of the delivery. */
export const MSG_ENTREGA = {
  wifi: 'Confira o Wi-Fi: nome até 32 bytes e senha até 63 caracteres.',
  semBluetooth: 'Bluetooth indisponível neste ambiente.',
  informeRede: 'Informe a rede Wi-Fi.',
  bluetooth: 'Falha no Bluetooth. Reconecte e tente novamente.',
} as const;

/** Longest network name, in UTF-8 bytes. */
export const SSID_MAXIMO = 32;
/** Longest Wi-Fi password, in UTF-16 code units. */
export const SENHA_WIFI_MAXIMA = 63;

/** The trimmed network name and the password, when the credentials fit a kit; null otherwise. */
export function wifiAceito(credenciais: unknown): { ssid: string; senha: string } | null {
  if (credenciais === null || typeof credenciais !== 'object') return null;
  const { ssid, senha = '' } = credenciais as { ssid?: unknown; senha?: unknown };
  const nome = typeof ssid === 'string' ? ssid.trim() : '';
  const chave = senha ?? '';
  if (nome === '' || bytesUtf8(nome) > SSID_MAXIMO) return null;
  if (typeof chave !== 'string' || chave.length > SENHA_WIFI_MAXIMA) return null;
  return { ssid: nome, senha: chave };
}

// The Bluetooth module is its own bundle with its own error class: its user messages are kept by name,
// anything else it throws is a Bluetooth failure, never a backend one.
async function noBluetooth<T>(passo: () => Promise<T>): Promise<T> {
  try {
    return await passo();
  } catch (e) {
    if (e instanceof ErroUsuario) throw e;
    const proprio = e instanceof Error && e.name === 'ErroUsuario' && e.message !== '';
    throw new ErroUsuario(proprio ? mensagemDe(e) : MSG_ENTREGA.bluetooth);
  }
}

function esvaziarSenha(credenciais: unknown): void {
  try {
    if (credenciais !== null && typeof credenciais === 'object') (credenciais as CredenciaisWifi).senha = '';
  } catch {
    // Frozen credentials hold nothing we could clear.
  }
}

/** The technician flow's operations of `HelioAPI`. */
export function operacoesTecnico(nucleo: NucleoPagina): TecnicoApi {
  async function entregar(instalacao: string, credenciais: CredenciaisWifi): Promise<void> {
    let transporte: TransporteKit | null = null;
    let mensagem: MensagemKit | null = null;
    let chave: unknown = null;
    try {
      const wifi = wifiAceito(credenciais);
      if (!wifi) throw new ErroUsuario(MSG_ENTREGA.wifi);
      const { serie } = credenciais;
      if (!nucleo.demo) {
        const ble = nucleo.publicado('HelioBLE') as Partial<HelioBle> | undefined;
        if (typeof ble?.conectar !== 'function') throw new ErroUsuario(MSG_ENTREGA.semBluetooth);
        transporte = await noBluetooth(() => (ble as HelioBle).conectar(serie));
        // No key is issued for a kit that cannot be written to.
        if (typeof transporte?.enviar !== 'function') throw new ErroUsuario(MSG_ENTREGA.bluetooth);
      }
      chave = await rpc(nucleo, 'entregar_chave_instalacao', { p_instalacao: instalacao });
      if (nucleo.demo) {
        // The demo delivery: the key was issued, and nothing of the message goes anywhere.
        if (typeof chave !== 'string' || chave === '' || wifi.ssid === '') {
          throw new ErroUsuario(MSG_ENTREGA.informeRede);
        }
        return;
      }
      const kit = transporte as TransporteKit;
      mensagem = { versao: 1, instalacao, serie, wifi, chave: chave as string };
      const enviada = mensagem;
      await noBluetooth(() => kit.enviar(enviada));
    } finally {
      if (transporte) {
        const aberto = transporte;
        await noBluetooth(async () => aberto.fechar()).catch(() => undefined);
      }
      chave = null;
      if (mensagem) {
        mensagem.chave = '';
        mensagem.wifi.senha = '';
      }
      esvaziarSenha(credenciais);
    }
  }

  return {
    async atribuir(serieCaixa, usina) {
      return (await rpc(nucleo, 'atribuir_caixa', { p_serie: serieCaixa, p_usina: usina })) as string;
    },
    async conferir(instalacao) {
      await rpc(nucleo, 'conferir_instalacao', { p_instalacao: instalacao });
    },
    async soltar(instalacao, motivo) {
      await rpc(nucleo, 'soltar_caixa', { p_instalacao: instalacao, p_motivo: motivo });
    },
    entregar,
    async aceitarConvite(token) {
      await rpc(nucleo, 'aceitar_convite', { p_token: token });
    },
  };
}
