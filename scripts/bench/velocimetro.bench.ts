// Markup build time of the gauges: a card dial is built once per configuration, the static gauge on
// every call.
import { lerConfig } from '../../cards/kova-velocimetro-card/configuracao';
import { desenharMostrador } from '../../cards/kova-velocimetro-card/desenho';
import { svg } from '../../cards/velocimetro/desenho';
import { tempo } from './comum';

console.log('gauge markup');
const [padrao, disjuntor70, fino] = lerConfig({
  gauges: [
    { entity: 's.a' },
    { entity: 's.a', max: 70, major: 12, minor: 2 },
    { entity: 's.a', max: 1000, major: 100, minor: 1 },
  ],
}).mostradores;
await tempo('card dial, 0–100 (26 ticks)', 2000, () => desenharMostrador(padrao!, 'b'));
await tempo('card dial, breaker 70 (36 ticks)', 2000, () => desenharMostrador(disjuntor70!, 'b'));
await tempo('card dial, 0–1000 every 1 (1001 ticks)', 200, () => desenharMostrador(fino!, 'b'));
await tempo('static gauge, 35 of 70', 2000, () => svg({ valor: 35, disjuntor: 70 }));
console.log(`static gauge size: ${svg({ valor: 35, disjuntor: 70 }).length} characters`);
