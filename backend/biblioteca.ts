// The module `biblioteca`, right after `config` in the head: the backend client library is needed outside
// demo mode only, so it is written into the page here, while the head is still being read; it then runs
// before every later module, as a plain tag would. The demo never downloads it.
if (
  typeof document !== 'undefined' &&
  document.readyState === 'loading' &&
  new URLSearchParams(location.search).get('demo') !== '1'
) {
  document.write(`<script src="${__BIBLIOTECA_BACKEND__}"></script>`);
}

export {};
