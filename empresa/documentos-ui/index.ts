// The module `documentos-ui`: the restricted renderer of legal documents and contracts, published as
// `HelioDocumentosUI` for the modules that load after it and exported for Node and the tests.
import { publicar } from '../../comum/globais';
import { texto } from './render';
import type { HelioDocumentosUIPublicado } from './tipos';

/** The renderer, with its one operation. */
export const HelioDocumentosUI: HelioDocumentosUIPublicado = publicar('HelioDocumentosUI', { texto });
