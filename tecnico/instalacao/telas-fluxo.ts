// The flow screens, as one file the home screen loads: kit entry (with attribution, delivery and the CT
// checks it leads to) and the plant detail.
export { detalheCliente } from './detalhe';
export { entradaSerie } from './entrada';
