import type { Motif } from './seed-data';

/**
 * Pictures of the designs, drawn from a design's own data rather than stored: the same design always gets the same
 * pictures, a large catalogue costs no disk, and each stays well under 3 kB. Picture 1 shows the design in its own
 * metal colour; the others show it on other backgrounds, closer, or in the other metal colours it is made in.
 */

export type MetalColour = 'yellow' | 'rose' | 'white';

export interface PictureSubject {
  id: number;
  motif: Motif;
  colour: MetalColour;
  diamond: boolean;
}

const METALS: Record<MetalColour, [string, string, string]> = {
  yellow: ['#fff4b8', '#e2b33e', '#94650f'],
  rose: ['#ffe0d2', '#d8917a', '#8a4a36'],
  white: ['#ffffff', '#cdd4dc', '#77818d'],
};
const BACKGROUNDS: [string, string][] = [
  ['#5a1a32', '#2a0714'],
  ['#fbf5ec', '#e8dccb'],
  ['#1d4450', '#0b1e24'],
  ['#3a3147', '#17121e'],
];
const OTHER_COLOURS: Record<MetalColour, MetalColour[]> = {
  yellow: ['rose', 'white'],
  rose: ['yellow', 'white'],
  white: ['yellow', 'rose'],
};

const r1 = (n: number): string => (Math.round(n * 10) / 10).toString();

function variation(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 2246822519) + 0x9e3779b9) >>> 0;
    return s / 4294967296;
  };
}

/** A cut stone (the shape #s, drawn once in the defs) of the given radius. */
function stone(x: number, y: number, size: number): string {
  return `<use href="#s" transform="translate(${r1(x)} ${r1(y)}) scale(${r1(size / 10)})"/>`;
}

/** A round setting for gold work: a bead of polished metal. */
function bead(x: number, y: number, size: number): string {
  return `<circle class="b" cx="${r1(x)}" cy="${r1(y)}" r="${r1(size)}"/>`;
}

const gem = (diamond: boolean) => (diamond ? stone : bead);

/** Points along the lower half of an ellipse, from left to right. */
function arc(count: number, cx: number, cy: number, rx: number, ry: number, from = 0.1, to = 0.9): [number, number][] {
  return Array.from({ length: count }, (_, i) => {
    const t = Math.PI * (from + ((to - from) * i) / Math.max(1, count - 1));
    return [cx - rx * Math.cos(t), cy + ry * Math.sin(t)];
  });
}

function drawMotif(motif: Motif, diamond: boolean, rnd: () => number): string {
  const set = gem(diamond);
  switch (motif) {
    case 'ring': {
      const top = 6 + Math.floor(rnd() * 3);
      const flower = Array.from({ length: top }, (_, i) =>
        bead(100 + 16 * Math.cos((2 * Math.PI * i) / top), 68 + 16 * Math.sin((2 * Math.PI * i) / top), 7),
      );
      return (
        `<ellipse cx="100" cy="118" rx="52" ry="46" fill="none" stroke="url(#e)" stroke-width="16"/>` +
        `<ellipse cx="100" cy="118" rx="52" ry="46" fill="none" stroke="url(#m)" stroke-width="9"/>` +
        (diamond ? stone(100, 68, 20) : flower.join('') + bead(100, 68, 8))
      );
    }
    case 'necklace': {
      const beads = arc(11 + Math.floor(rnd() * 4), 100, 52, 70, 78);
      return (
        `<path d="M28 46Q100 190 172 46" fill="none" stroke="url(#e)" stroke-width="4"/>` +
        beads.map(([x, y], i) => set(x, y, i % 2 ? 5 : 7)).join('') +
        `<path d="M100 128l14 20-14 26-14-26z" class="b"/>` +
        set(100, 150, diamond ? 8 : 6)
      );
    }
    case 'chain': {
      const links = arc(16, 100, 34, 70, 112, 0.06, 0.94);
      return links
        .map(
          ([x, y], i) =>
            `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${i % 2 ? 9 : 5}" ry="${i % 2 ? 5 : 9}" fill="none" stroke="url(#m)" stroke-width="4"/>`,
        )
        .join('');
    }
    case 'bangle': {
      const dots = 8 + Math.floor(rnd() * 6);
      return (
        `<ellipse cx="100" cy="108" rx="70" ry="40" fill="none" stroke="url(#e)" stroke-width="20"/>` +
        `<ellipse cx="100" cy="108" rx="70" ry="40" fill="none" stroke="url(#m)" stroke-width="12"/>` +
        arc(dots, 100, 108, 70, 40)
          .map(([x, y]) => set(x, y, diamond ? 5 : 3.5))
          .join('')
      );
    }
    case 'earring': {
      const drop = (x: number) =>
        set(x, 58, diamond ? 11 : 10) +
        `<path d="M${x} 70v16" stroke="url(#e)" stroke-width="3"/>` +
        `<path d="M${x - 24} 128Q${x} 74 ${x + 24} 128Z" class="b"/>` +
        arc(5, x, 128, 22, 10)
          .map(([bx, by]) => bead(bx, by + 4, 3))
          .join('');
      return drop(62) + drop(138);
    }
    case 'pendant': {
      const heart = rnd() < 0.5;
      return (
        `<path d="M40 20L100 92L160 20" fill="none" stroke="url(#e)" stroke-width="3"/>` +
        (heart
          ? `<path d="M100 170C40 130 58 86 100 108C142 86 160 130 100 170Z" class="b"/>`
          : `<path d="M100 96C132 130 132 170 100 176C68 170 68 130 100 96Z" class="b"/>`) +
        set(100, 140, diamond ? 12 : 8)
      );
    }
    case 'mangalsutra': {
      const beads = arc(22, 100, 36, 72, 96, 0.06, 0.94);
      return (
        beads.map(([x, y], i) => (i % 4 === 0 ? bead(x, y, 4) : `<circle cx="${r1(x)}" cy="${r1(y)}" r="3.5" fill="#111"/>`)).join('') +
        `<circle cx="88" cy="146" r="12" class="b"/><circle cx="112" cy="146" r="12" class="b"/>` +
        (diamond ? stone(100, 168, 7) : '')
      );
    }
  }
}

/** A linear gradient from x1 y1 to x2 y2 (given as "x1 y1 x2 y2") through colour stops. */
function gradient(id: string, line: string, ...stops: [string, number][]): string {
  const [x1, y1, x2, y2] = line.split(' ');
  const body = stops.map(([colour, at]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${body}</linearGradient>`;
}

const STONE =
  '<g id="s" stroke="#fff"><path d="M-10 0L-5-8H5L10 0L5 8H-5Z" fill="url(#d)"/><path d="M-5-8L0 0L5-8M-10 0H10M-5 8L0 0L5 8" fill="none" stroke-opacity=".7"/></g>';

function svg(body: string, metal: MetalColour, background: [string, string], zoom: number, diamond: boolean): string {
  const [light, mid, dark] = METALS[metal];
  const t = zoom === 1 ? '' : ` transform="translate(100 105) scale(${zoom}) translate(-100 -105)"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="400" height="400">` +
    `<defs><radialGradient id="b" cx=".5" cy=".4" r=".75"><stop offset="0" stop-color="${background[0]}"/><stop offset="1" stop-color="${background[1]}"/></radialGradient>` +
    gradient('m', '0 0 1 1', [light, 0], [mid, 0.5], [dark, 1]) +
    gradient('e', '0 1 1 0', [dark, 0], [mid, 0.6], [light, 1]) +
    (diamond ? gradient('d', '0 0 1 1', ['#fff', 0], ['#dff4ff', 0.5], ['#9fc3d8', 1]) + STONE : '') +
    `</defs><style>.b{fill:url(#m);stroke:url(#e);stroke-width:1.5}</style>` +
    `<rect width="200" height="200" fill="url(#b)"/><ellipse cx="100" cy="186" rx="70" ry="6" fill="#000" opacity=".18"/>` +
    `<g${t}>${body}</g></svg>`
  );
}

/** Picture `n` (1 to 4) of a design. */
export function designPicture(subject: PictureSubject, n: number): string {
  const body = drawMotif(subject.motif, subject.diamond, variation(subject.id));
  const colour =
    n === 4
      ? OTHER_COLOURS[subject.colour][subject.id % 2]
      : n === 3
        ? OTHER_COLOURS[subject.colour][(subject.id + 1) % 2]
        : subject.colour;
  const background = BACKGROUNDS[(subject.id + n - 1) % BACKGROUNDS.length];
  return svg(body, colour, background, n === 2 ? 1.25 : 1, subject.diamond);
}

/** The picture of a category or sub-category tile: its motif in yellow gold, or set with diamonds. */
export function tilePicture(motif: Motif, diamond: boolean, id: number): string {
  return svg(drawMotif(motif, diamond, variation(id)), diamond ? 'white' : 'yellow', BACKGROUNDS[0], 1, diamond);
}
