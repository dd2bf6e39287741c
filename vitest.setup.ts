// The flow card's modes load on demand in a page; the tests draw them at once, as a page does once they
// have arrived. The waiting path has its own tests, which start from an empty registry.
import { carregarTodos } from './cards/kova-flow-card/modos/index';

await carregarTodos();
