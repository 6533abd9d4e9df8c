import { drawBadge, type Rgb } from './badge';
import { hasGlyph } from './font';
import { encodePng } from './png';

// The logo pictures the app asks for, one badge of our own per row of its logo
// table. The carrier list asks for ContentHost/<segment>/pics/logos/<file>.png, the
// services list for the same path without the added ".png", so both are answered.

const LOGO_FILES: ReadonlyArray<readonly [id: number, file: string]> = [
  [1, 'telcel'],
  [2, 'movistar'],
  [4, 'att'],
  [5, 'unefon'],
  [6, 'nextel'],
  [8, 'televia.png'],
  [9, 'cfe.png'],
  [10, 'telmex.png'],
  [11, 'sky.png'],
  [12, 'Axtel.png'],
  [15, 'cablemas.png'],
  [17, 'iusacell.png'],
  [21, 'movistar.png'],
  [22, 'Arabela.png'],
  [23, 'avon.png'],
  [26, 'maxcom.jpg'],
  [28, 'yves.png'],
  [30, 'virgin'],
  [31, 'dish.png'],
  [32, 'megacable.png'],
  [33, 'gasnatural.jpg'],
  [34, 'Totalplay.png'],
  [56, 'infonavit.png'],
  [57, 'jafra%20png.png'],
  [63, 'natura.png'],
  [86, 'cablevision-438x227.jpg'],
  [87, 'iave.png'],
  [89, 'telcel.png'],
  [135, 'cinepolis.png'],
  [146, 'startv.png'],
  [172, 'izzi.png'],
  [181, 'netflix.png'],
  [213, 'startv.png'],
  [284, 'seapal1.png'],
  [285, 'cea2.png'],
  [309, 'pase.png'],
  [315, 'VEOLIA.PNG'],
  [900, 'cierto'],
  [901, 'tuenti'],
  [902, 'maztiempo'],
  [903, 'alo'],
  [904, 'weex'],
  [905, 'simpati'],
  [915, 'flash'],
  [922, 'oui1r'],
  [925, 'bait'],
  [926, 'pillofon'],
  [938, 'sorianar'],
  [943, 'axios'],
];

const SERVICIOS_IDS: ReadonlySet<number> = new Set([900, 922, 938]);

const PALETTE: readonly Rgb[] = [
  [38, 70, 83],
  [42, 157, 143],
  [231, 111, 81],
  [94, 84, 142],
  [33, 118, 174],
  [188, 71, 73],
  [96, 108, 56],
  [109, 89, 122],
];

/** Request path (decoded, in small letters) → the badge's label. */
const LABELS: ReadonlyMap<string, string> = (() => {
  const labels = new Map<string, string>();
  for (const [id, file] of LOGO_FILES) {
    const segment = SERVICIOS_IDS.has(id) ? 'servicios' : 'zarune';
    const name = decodeURIComponent(file);
    const label = badgeLabel(name);
    for (const requested of [name, `${name}.png`]) {
      labels.set(`/${segment}/pics/logos/${requested}`.toLowerCase(), label);
    }
  }
  return labels;
})();

function badgeLabel(file: string): string {
  const base = file.split('.')[0] ?? file;
  return [...base.toUpperCase()]
    .filter((c) => /[A-Z]/.test(c) && hasGlyph(c))
    .slice(0, 4)
    .join('');
}

const cache = new Map<string, Buffer>();

/** The PNG for a logo path as it arrives (still percent-encoded), or undefined when it names no logo. */
export function logoFor(rawPath: string): Buffer | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  const label = LABELS.get(decoded.toLowerCase());
  if (label === undefined) return undefined;
  let png = cache.get(label);
  if (!png) {
    png = encodePng(drawBadge(label, colourFor(label)));
    cache.set(label, png);
  }
  return png;
}

function colourFor(label: string): Rgb {
  let hash = 0;
  for (const char of label) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return PALETTE[hash % PALETTE.length] ?? [38, 70, 83];
}

export function isLogoPath(rawPath: string): boolean {
  return /^\/(zarune|servicios)\/pics\/logos\//i.test(rawPath);
}
