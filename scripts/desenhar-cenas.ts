// Draws the four scene pictures of the flow card (1334 × 1179): a house with roof solar panels, the
// junction box, the house connection, the grid pole with its wires and, in the `bat` pictures, a
// wall-mounted battery; by day under a blue sky with the sun, by night under stars and the moon. Every
// part sits where the card's overlay draws its tracks: panels' lower edge (650, 548), junction box
// (651, 745–793), battery stub (598–633, 770), house connection (872, 850), the grid line along y 850
// and up the pole at x 1216 to (1216, 486). Run with `npx tsx scripts/desenhar-cenas.ts`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DIA, NOITE, type Paleta } from './cenas/paletas';
import {
  A,
  aleatorio,
  bilinear,
  caixa,
  circulo,
  elipse,
  hex,
  L,
  linha,
  type Ponto,
  poligono,
  quadratica,
  Tela,
} from './cenas/tela';

// ---- The scene, back to front.

function ceu(t: Tela, p: Paleta, noite: boolean): void {
  t.pintar(caixa(0, 0, L, A), p.ceu);
  if (noite) {
    const r = aleatorio(7);
    for (let i = 0; i < 170; i++) {
      const x = r() * L;
      const y = r() * 820;
      if (Math.hypot(x - 190, y - 170) < 110) continue;
      const raio = 0.7 + r() * r() * 2;
      t.pintar(circulo(x, y, raio), hex('#ffffff'), 0.45 + r() * 0.5);
    }
    t.pintar(circulo(190, 170, 56), hex('#f4f1d8'));
    // The crescent: the sky itself covers part of the disc; the glow then lies over both alike.
    t.pintar(circulo(215, 152, 50), p.ceu);
    t.brilho(190, 170, 150, '#b9c8ff', 0.3);
  } else {
    t.brilho(180, 165, 210, '#fff4b0', 0.55);
    t.pintar(circulo(180, 165, 64), hex('#fff6c8'));
    for (const [cx, cy, e] of [
      [1000, 165, 1],
      [360, 360, 0.8],
      [160, 560, 0.6],
    ] as const) {
      for (const [dx, dy, r] of [
        [-70, 10, 38],
        [-25, -18, 52],
        [35, -8, 46],
        [80, 12, 34],
        [0, 18, 40],
      ] as const) {
        t.pintar(circulo(cx + dx * e, cy + dy * e, r * e), hex('#ffffff'), 0.92);
      }
    }
  }
  const morro: Ponto[] = [[0, A]];
  for (let x = 0; x <= L; x += 20) morro.push([x, 860 - 40 * Math.sin(x / 170) - 22 * Math.sin(x / 61 + 1)]);
  morro.push([L, A]);
  t.pintar(poligono(morro), hex(p.morro));
}

function chao(t: Tela, p: Paleta): void {
  t.pintar(caixa(0, 945, L, A), p.gramado);
  t.pintar(caixa(0, 1105, L, A), hex(p.calcada));
  t.pintar(caixa(0, 1105, L, 1111), hex(p.rodape), 0.6);
}

function arvore(t: Tela, p: Paleta): void {
  t.pintar(elipse(130, 965, 90, 14), hex('#000000'), 0.18);
  t.pintar(
    poligono([
      [118, 965],
      [142, 965],
      [136, 760],
      [124, 760],
    ]),
    hex(p.tronco),
  );
  for (const [dx, dy, r] of [
    [0, -30, 80],
    [-60, 20, 62],
    [62, 18, 64],
    [0, 60, 66],
    [-30, -90, 55],
    [40, -80, 52],
  ] as const) {
    t.pintar(circulo(130 + dx, 740 + dy, r), hex(p.copa));
  }
  for (const [x, r] of [
    [255, 42],
    [300, 34],
  ] as const) {
    t.pintar(circulo(x, 950 - r * 0.6, r), hex(p.arbusto));
  }
}

const PAINEL: readonly Ponto[] = [
  [586, 458],
  [834, 458],
  [860, 548],
  [560, 548],
];

function casa(t: Tela, p: Paleta, noite: boolean): void {
  // Walls and the roof.
  t.pintar(caixa(340, 585, 1030, 955), hex(p.parede));
  t.pintar(caixa(340, 930, 1030, 955), hex(p.rodape));
  t.pintar(
    poligono([
      [455, 410],
      [935, 410],
      [1065, 592],
      [305, 592],
    ]),
    hex(p.telhado),
  );
  for (let k = 1; k < 6; k++) {
    const y = 410 + k * 30;
    const f = (y - 410) / 182;
    t.pintar(
      linha(
        [
          [455 - 150 * f, y],
          [935 + 130 * f, y],
        ],
        2,
      ),
      hex(p.beiral),
      0.35,
    );
  }
  t.pintar(caixa(298, 588, 1072, 604, 3), hex(p.beiral));
  t.pintar(caixa(340, 604, 1030, 616), hex('#000000'), 0.12);

  // The solar panels: an aluminium frame with two rows of six cells.
  t.pintar(
    poligono([
      [562, 548],
      [858, 548],
      [862, 558],
      [558, 558],
    ]),
    hex('#000000'),
    0.3,
  );
  t.pintar(poligono(PAINEL), hex(p.moldura));
  for (let linhaP = 0; linhaP < 2; linhaP++) {
    for (let col = 0; col < 6; col++) {
      const u0 = col / 6 + 0.006;
      const u1 = (col + 1) / 6 - 0.006;
      const v0 = linhaP / 2 + 0.05;
      const v1 = (linhaP + 1) / 2 - 0.05;
      const celula = [
        bilinear(PAINEL, u0, v0),
        bilinear(PAINEL, u1, v0),
        bilinear(PAINEL, u1, v1),
        bilinear(PAINEL, u0, v1),
      ];
      t.pintar(poligono(celula), p.celula);
      for (let k = 1; k < 4; k++) {
        const u = u0 + ((u1 - u0) * k) / 4;
        t.pintar(
          linha([bilinear(PAINEL, u, v0), bilinear(PAINEL, u, v1)], 1),
          hex('#8fb3e0'),
          noite ? 0.12 : 0.28,
        );
      }
    }
  }
  // Sky reflected on the glass.
  t.pintar(
    poligono([
      [600, 462],
      [650, 462],
      [612, 544],
      [575, 544],
    ]),
    hex('#ffffff'),
    noite ? 0.04 : 0.1,
  );

  // Windows: sky blue by day, lit by night.
  for (const [x0, x1] of [
    [720, 830],
    [905, 1005],
  ] as const) {
    if (noite) t.brilho((x0 + x1) / 2, 692, 120, '#ffc35a', 0.25);
    t.pintar(caixa(x0 - 8, 632, x1 + 8, 753, 3), hex(p.caixilho));
    t.pintar(caixa(x0, 640, x1, 745), p.vidro);
    t.pintar(
      linha(
        [
          [(x0 + x1) / 2, 640],
          [(x0 + x1) / 2, 745],
        ],
        5,
      ),
      hex(p.caixilho),
    );
    t.pintar(
      linha(
        [
          [x0, 692],
          [x1, 692],
        ],
        5,
      ),
      hex(p.caixilho),
    );
    if (!noite)
      t.pintar(
        poligono([
          [x0 + 10, 740],
          [x0 + 40, 645],
          [x0 + 58, 645],
          [x0 + 28, 740],
        ]),
        hex('#ffffff'),
        0.35,
      );
    t.pintar(caixa(x0 - 14, 753, x1 + 14, 762, 2), hex(p.rodape));
  }

  // The door, with a lamp above it at night.
  t.pintar(caixa(372, 758, 478, 955, 3), hex(p.caixilho));
  t.pintar(caixa(380, 766, 470, 955, 2), hex(p.porta));
  t.pintar(caixa(390, 780, 460, 850, 2), hex('#000000'), 0.12);
  t.pintar(caixa(390, 866, 460, 940, 2), hex('#000000'), 0.12);
  t.pintar(circulo(458, 865, 5), hex('#e8c36a'));
  t.pintar(caixa(360, 950, 490, 962, 2), hex(p.rodape));
  if (noite) t.brilho(425, 740, 70, '#ffd27a', 0.4);
  t.pintar(caixa(417, 732, 433, 748, 3), hex(noite ? '#ffe7a8' : '#c9ccd0'));
}

function conduites(t: Tela, p: Paleta): void {
  const c = hex(p.conduite);
  // From the panels over the eave and down the wall to the junction box.
  t.pintar(
    linha(
      [
        [650, 548],
        [650.5, 700],
        [651, 745],
      ],
      8,
    ),
    c,
  );
  // From the junction box along the base of the wall to the house connection.
  t.pintar(
    linha([[651, 793], [651, 830], ...quadratica([651, 830], [651, 850], [671, 850]), [848, 850]], 8),
    c,
  );
  // From the connection along the wall and the boundary wall to the pole, and up the pole.
  t.pintar(
    linha([[896, 850], [1196, 850], ...quadratica([1196, 850], [1216, 850], [1216, 830]), [1216, 500]], 8),
    c,
  );
  // From the connection down into the house's supply.
  t.pintar(
    linha(
      [
        [872, 886],
        [872, 952],
      ],
      8,
    ),
    c,
  );
  for (const [x, y] of [
    [650, 660],
    [760, 850],
    [980, 850],
    [1110, 850],
    [1216, 700],
  ] as const) {
    t.pintar(caixa(x - 7, y - 7, x + 7, y + 7, 2), c);
  }
}

function juncaoEMedidor(t: Tela, p: Paleta): void {
  // The junction box (string box) under the panels' cable.
  t.pintar(caixa(633, 749, 673, 797, 4), hex('#000000'), 0.18);
  t.pintar(caixa(631, 745, 671, 793, 4), hex(p.caixaJuncao));
  t.pintar(caixa(636, 750, 666, 788, 3), hex('#ffffff'), 0.14);
  t.pintar(
    poligono([
      [654, 755],
      [643, 772],
      [651, 772],
      [647, 785],
      [660, 766],
      [652, 766],
    ]),
    hex('#ffd23f'),
  );
  // The house connection: the meter box, its dial centred on the connection point.
  t.pintar(caixa(849, 815, 899, 891, 4), hex('#000000'), 0.18);
  t.pintar(caixa(846, 812, 896, 888, 4), hex(p.medidor));
  t.pintar(circulo(871, 850, 17), hex('#2f3540'));
  t.pintar(circulo(871, 850, 14), hex('#e9f1f6'));
  t.pintar(caixa(856, 872, 886, 880, 2), hex('#2f3540'), 0.5);
}

function bateria(t: Tela, p: Paleta, noite: boolean): void {
  t.pintar(caixa(528, 694, 604, 874, 10), hex('#000000'), 0.18);
  t.pintar(caixa(524, 688, 600, 868, 10), hex(p.bateriaBorda));
  t.pintar(caixa(527, 691, 597, 865, 8), hex(p.bateria));
  // The state-of-charge light strip and a battery sign.
  if (noite) t.brilho(561, 740, 40, '#33e07a', 0.45);
  t.pintar(caixa(556, 708, 566, 776, 5), hex('#33e07a'));
  t.pintar(caixa(548, 800, 574, 842, 3), hex(p.bateriaBorda));
  t.pintar(caixa(551, 803, 571, 839, 2), hex(p.bateria));
  t.pintar(caixa(556, 795, 566, 801, 1), hex(p.bateriaBorda));
  t.pintar(caixa(554, 822, 568, 836, 1), hex('#33e07a'));
  // Its cable to the junction box.
  t.pintar(
    linha(
      [
        [598, 770],
        [633, 770],
      ],
      8,
    ),
    hex(p.conduite),
  );
}

function muroEPoste(t: Tela, p: Paleta, noite: boolean): void {
  // The boundary wall from the house to the pole.
  t.pintar(caixa(1030, 815, 1206, 955), hex(p.muro));
  t.pintar(caixa(1024, 806, 1210, 818, 2), hex(p.rodape));
  t.pintar(caixa(1030, 930, 1206, 955), hex(p.rodape));

  // The pole, tapering upwards, with its shadow.
  t.pintar(elipse(1222, 988, 60, 10), hex('#000000'), 0.2);
  t.pintar(
    poligono([
      [1206, 472],
      [1226, 472],
      [1232, 988],
      [1200, 988],
    ]),
    hex(p.poste),
  );
  t.pintar(
    poligono([
      [1220, 472],
      [1226, 472],
      [1232, 988],
      [1222, 988],
    ]),
    hex('#000000'),
    0.15,
  );
  t.pintar(caixa(1205, 466, 1227, 476, 3), hex(p.cruzeta));
  // The cross-arm with three insulators and the wires of the street.
  t.pintar(caixa(1146, 494, 1288, 506, 2), hex(p.cruzeta));
  const isoladores = [1160, 1274] as const;
  for (const x of isoladores) {
    t.pintar(caixa(x - 6, 478, x + 6, 494, 3), hex(noite ? '#6f7c8a' : '#dfe6ec'));
  }
  const fio = hex(p.fio);
  // The wires of the street leave towards the right, sagging a little.
  for (const [x, y, fim] of [
    [1160, 480, 498],
    [1274, 480, 492],
    [1216, 468, 482],
  ] as const) {
    t.pintar(linha(quadratica([x, y], [(x + L) / 2, y + 28], [L + 10, fim]), 3), fio);
  }
  // A street lamp on the pole, lit at night.
  t.pintar(linha(quadratica([1228, 640], [1270, 600], [1300, 606]), 6), hex(p.cruzeta));
  t.pintar(caixa(1286, 604, 1318, 614, 4), hex(noite ? '#ffeab0' : '#8e9399'));
  if (noite) t.brilho(1302, 616, 90, '#ffe1a0', 0.45);
}

/** One scene picture, as JPEG bytes. */
function desenhar(noite: boolean, comBateria: boolean): Buffer {
  const t = new Tela();
  const p = noite ? NOITE : DIA;
  ceu(t, p, noite);
  chao(t, p);
  arvore(t, p);
  casa(t, p, noite);
  muroEPoste(t, p, noite);
  conduites(t, p);
  juncaoEMedidor(t, p);
  if (comBateria) bateria(t, p, noite);
  return t.jpeg();
}

const pasta = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'kova');
for (const noite of [false, true]) {
  for (const comBateria of [true, false]) {
    const nome = `cena-${noite ? 'noite' : 'dia'}-${comBateria ? 'bat' : 'semb'}.jpg`;
    const bytes = desenhar(noite, comBateria);
    writeFileSync(join(pasta, nome), bytes);
    console.log(`public/kova/${nome} ${Math.round(bytes.length / 1024)} KB`);
  }
}
