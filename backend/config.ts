// The module `config`: the backend project's settings, read by the gateway. Shipped empty, so that
// only demo mode works. A deployment fills in `url`, the project's https address, and
// `publishableKey`, its publishable key (it begins with "sb_publishable_"); never a secret key.
import { publicar } from '../comum/globais';

/** The settings as published under `HELIO_CONFIG`. */
export const HELIO_CONFIG = publicar('HELIO_CONFIG', {});
