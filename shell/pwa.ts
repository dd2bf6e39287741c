// The offline registration: registers the offline worker of the toolkit's folder after the page has loaded.
import { registrarTrabalhador } from './pwa/registro';

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const script = document.currentScript;
  registrarTrabalhador(
    window,
    script instanceof HTMLScriptElement && script.src ? script.src : location.href,
  );
}
