/** Address of the backend client library, relative to the page (set by the build). */
declare const __BIBLIOTECA_BACKEND__: string;
