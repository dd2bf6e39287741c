// The scene's night decision and its picture's address: the frame asks for them before the scene's own
// drawing has loaded.
import type { KovaFlowCard } from '../cartao';
import { ativo, entidade } from '../config';
import { enderecoCena } from '../regras/cena';
import { noiteDe } from '../regras/sol';

/** The address of the scene picture in use by night or by day. */
export function _sceneImage(card: KovaFlowCard, noite: boolean): string {
  const cfg = card._config!;
  return enderecoCena(cfg.images, noite, cfg.battery === true);
}

// The device's local minute of the day, for the fixed hours.
function minutoLocal(agora: number): number {
  const d = new Date(agora);
  return d.getHours() * 60 + d.getMinutes();
}

/** Whether the scene shows night at `agora`: the sun entity, else the plant's sun, else fixed hours. */
export function noiteCena(card: KovaFlowCard, agora: number): boolean {
  const cfg = card._config;
  const sol = entidade(cfg?.sun);
  return noiteDe({
    cliente: ativo(cfg?.portal_cliente),
    estadoSol: sol === undefined ? undefined : card.hass?.states?.[sol]?.state,
    lat: cfg?.lat,
    lon: cfg?.lon,
    agora,
    minutoLocal: minutoLocal(agora),
  });
}
