// A small SVG element builder: attributes are set one by one and text enters as text nodes.

const NS = 'http://www.w3.org/2000/svg';

type Filho = Node | string | number | null | undefined | false;

/** Builds an SVG element with attributes and children (strings become text nodes). */
export function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  atributos: Record<string, string | number | null | undefined> = {},
  ...filhos: Filho[]
): SVGElementTagNameMap[K] {
  const no = document.createElementNS(NS, tag);
  for (const [nome, valor] of Object.entries(atributos)) {
    if (valor !== null && valor !== undefined) no.setAttribute(nome, String(valor));
  }
  for (const f of filhos) {
    if (f === null || f === undefined || f === false) continue;
    no.appendChild(typeof f === 'object' ? f : document.createTextNode(String(f)));
  }
  return no;
}
