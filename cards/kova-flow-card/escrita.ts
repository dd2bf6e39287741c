// Writes into a built body that touch the page only when the value changes. The last value written is
// kept on this side, so an unchanged snapshot reads nothing back from the page either: between two
// frames every call into the page costs, and most of a snapshot's values are unchanged.

const escritos = new WeakMap<Node, Map<string, unknown>>();

// True (and remembered) when `valor` differs from what was last written under `chave`.
function mudou(no: Node, chave: string, valor: unknown): boolean {
  let feitos = escritos.get(no);
  if (!feitos) {
    feitos = new Map();
    escritos.set(no, feitos);
  } else if (feitos.has(chave) && feitos.get(chave) === valor) return false;
  feitos.set(chave, valor);
  return true;
}

/** A text node that holds one changing text. */
export function textoVivo(inicial: string): Text {
  const no = document.createTextNode(inicial);
  mudou(no, 'data', inicial);
  return no;
}

/** Sets a text node's text when it differs. */
export function escrever(no: Text, texto: string): void {
  if (mudou(no, 'data', texto)) no.data = texto;
}

/** Shows or hides an element (the `hidden` attribute) when its state differs. */
export function mostrar(no: Element, sim: boolean): void {
  if (mudou(no, 'hidden', sim)) no.toggleAttribute('hidden', !sim);
}

/** Turns a class on or off when its state differs. */
export function marcar(no: Element, classe: string, sim: boolean): void {
  if (mudou(no, `.${classe}`, sim)) no.classList.toggle(classe, sim);
}

/** Sets an attribute when it differs. */
export function atributo(no: Element, nome: string, valor: string): void {
  if (mudou(no, nome, valor)) no.setAttribute(nome, valor);
}
