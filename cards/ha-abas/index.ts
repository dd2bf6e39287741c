// The dashboard tabs module: publishes `HelioHA` and fills the page's tab placeholders, now and later.
import { publicar } from '../../comum/globais';
import { HelioHA } from './abas';
import { vigiar } from './marcadores';

export { HelioHA } from './abas';

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  publicar('HelioHA', HelioHA);
  vigiar(document);
}
