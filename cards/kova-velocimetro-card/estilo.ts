// The card's style: the host's card frame, the dials in equal columns, and the needle's glide.

/** How long and along which curve a needle glides to its new angle. */
export const DESLIZE = '0.9s cubic-bezier(0.22, 0.8, 0.25, 1)';

export const CSS = `
:host {
  display: block;
  font-family: var(--ha-font-family-body, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif);
}
ha-card {
  display: block;
  padding: 8px;
  background: var(--ha-card-background, var(--card-background-color, transparent));
  border-radius: var(--ha-card-border-radius, 12px);
}
.grade {
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(min(var(--largura-min, 150px), 100%), 1fr));
  gap: 10px;
}
.mostrador {
  min-width: 0;
}
.mostrador svg {
  display: block;
  width: 100%;
  max-width: var(--largura-max, none);
  height: auto;
  margin: 0 auto;
}
.agulha {
  transform-origin: 100px 100px;
  transition: transform ${DESLIZE};
}
@media (prefers-reduced-motion: reduce) {
  .agulha {
    transition: none;
  }
}
`;
