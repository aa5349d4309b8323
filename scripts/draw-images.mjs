// Draws every picture of the app from the SVG held here and renders it into image/.
// The PNG/JPG files are committed; run this again only to redraw them:
//   node scripts/draw-images.mjs                 all pictures
//   node scripts/draw-images.mjs back.png mic.png  just these
//   node scripts/draw-images.mjs --out /tmp/x      somewhere else (for a look before overwriting)
// Chromium renders the SVG so that gradients, filters and the embedded font come out
// exactly as a browser draws them; CHROME_PATH points at another Chromium binary.
import { readFileSync } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Brand palette. Tile and menu icons share these so that they look like one family.
const C = {
  brand: '#37474F',
  brandDark: '#263238',
  brandMid: '#546E7A',
  brandSoft: '#78909C',
  brandLight: '#90A4AE',
  paper: '#ECEFF1',
  blue: '#1565C0',
  blueLight: '#64B5F6',
  yellow: '#FFC107',
  deepOrange: '#FF5722',
  green: '#43A047',
  greenLight: '#66BB6A',
  red: '#E53935',
  grey: '#9EA7AD',
  greyLight: '#C5CCD0',
};

// Bebas Neue is the app's frame font; embedding it keeps the caps wordmarks identical to the
// app's titles and independent of the fonts installed on the drawing machine.
const bebasPath = join(root, 'node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2');
const bebasCss = `@font-face{font-family:'Mark';src:url(data:font/woff2;base64,${readFileSync(bebasPath).toString('base64')}) format('woff2');}`;
// Mixed-case names ("VoyaDesk", "Quelnor") need a font with lower case, which Bebas lacks.
const SANS = `'DejaVu Sans','Liberation Sans',Arial,sans-serif`;

// ---------------------------------------------------------------- builders

/** @typedef {{ width: number, height: number, channels: number, pixels: Buffer }} Image */
/**
 * @typedef {object} Picture
 * @property {string} file
 * @property {number} width
 * @property {number} height
 * @property {() => string} draw
 * @property {number} limit The largest file it may become, in bytes.
 * @property {string} [dir] The folder of the app it is served from, when not image/.
 */

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 * @param {{ viewBox?: string, defs?: string }} [options]
 */
function svg(width, height, body, { viewBox = `0 0 ${width} ${height}`, defs = '' } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/**
 * Icons are designed on a 128 grid and scaled to the size they are shipped at.
 * @param {string} body
 */
function icon(body, size = 128, defs = '') {
  return svg(size, size, body, { viewBox: '0 0 128 128', defs });
}

const round = 'stroke-linecap="round" stroke-linejoin="round"';

/**
 * The rupee sign as strokes (no installed font is sure to carry it); box 40 x 56 at scale 1.
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {string} color
 */
function rupee(x, y, s, color, width = 6) {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="${width / s}" ${round}>
    <path d="M4 4H38M4 17H38"/><path d="M8 4H15C24 4 29 10 29 17C29 25 23 30 14 30H8L30 53"/></g>`;
}

/**
 * A gold coin with the rupee sign, centred on (cx, cy).
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function rupeeCoin(cx, cy, r, fill = C.yellow) {
  const s = r / 36;
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="#FFFFFF" stroke-width="${Math.max(3, r / 7)}"/>
    ${rupee(cx - 17 * s, cy - 26 * s, s, C.brandDark, 6 * s)}`;
}

/**
 * A clock face with hands at ten past ten-ish, centred on (cx, cy).
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function clock(cx, cy, r, fill = C.deepOrange) {
  const w = Math.max(3, r / 7);
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="#FFFFFF" stroke-width="${w}"/>
    <path d="M${cx} ${cy - r * 0.55}V${cy}L${cx + r * 0.42} ${cy + r * 0.22}" fill="none" stroke="#FFFFFF" stroke-width="${w}" ${round}/>`;
}

/**
 * A person as head and shoulders: width 52k, height 64k, top centre at (cx, top).
 * @param {number} cx
 * @param {number} top
 * @param {number} k
 * @param {string} fill
 */
function person(cx, top, k, fill) {
  return `<circle cx="${cx}" cy="${top + 15 * k}" r="${14 * k}" fill="${fill}"/>
    <path d="M${cx - 26 * k} ${top + 64 * k}C${cx - 26 * k} ${top + 44 * k} ${cx - 14 * k} ${top + 34 * k} ${cx} ${top + 34 * k}C${cx + 14 * k} ${top + 34 * k} ${cx + 26 * k} ${top + 44 * k} ${cx + 26 * k} ${top + 64 * k}Z" fill="${fill}"/>`;
}

/**
 * Tick mark path inside a box of size s whose top-left is (x, y).
 * @param {number} x
 * @param {number} y
 * @param {number} s
 */
function tickPath(x, y, s) {
  return `M${x + 0.24 * s} ${y + 0.52 * s}L${x + 0.43 * s} ${y + 0.7 * s}L${x + 0.77 * s} ${y + 0.33 * s}`;
}

/**
 * A phone handset, earpiece top-left, mouthpiece bottom-right, on a 128 grid.
 * @param {string} fill
 */
function handset(fill) {
  return `<path fill="${fill}" d="M30 16H46A8 8 0 0 1 54 24V38A8 8 0 0 1 46 46H44C46 64 64 82 82 84V82A8 8 0 0 1 90 74H104A8 8 0 0 1 112 82V98A8 8 0 0 1 104 106H96C52 106 22 76 22 32V24A8 8 0 0 1 30 16Z"/>`;
}

/**
 * A sheet of paper with a folded top-right corner.
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} fill
 * @param {string} fold
 */
function sheet(x, y, w, h, fill, fold) {
  const f = w * 0.28;
  return `<path d="M${x + 8} ${y}H${x + w - f}L${x + w} ${y + f}V${y + h - 8}A8 8 0 0 1 ${x + w - 8} ${y + h}H${x + 8}A8 8 0 0 1 ${x} ${y + h - 8}V${y + 8}A8 8 0 0 1 ${x + 8} ${y}Z" fill="${fill}"/>
    <path d="M${x + w - f} ${y}V${y + f - 6}A6 6 0 0 0 ${x + w - f + 6} ${y + f}H${x + w}Z" fill="${fold}"/>`;
}

/**
 * A small hotel block with windows; the supplier in the payment tiles.
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 */
function hotel(x, y, w, h) {
  const cols = 3;
  const rows = 3;
  const gx = w / (cols * 2 + 1);
  const gy = (h - 26) / (rows * 2 + 1);
  let windows = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      windows += `<rect x="${x + gx * (1 + 2 * c)}" y="${y + 10 + gy * (1 + 2 * r)}" width="${gx}" height="${gy}" rx="1.5" fill="${C.blueLight}"/>`;
    }
  }
  return `<rect x="${x - 4}" y="${y}" width="${w + 8}" height="10" rx="3" fill="${C.brandDark}"/>
    <rect x="${x}" y="${y + 6}" width="${w}" height="${h - 6}" fill="${C.brandMid}"/>
    ${windows}
    <rect x="${x + w / 2 - 8}" y="${y + h - 18}" width="16" height="18" rx="2" fill="${C.yellow}"/>`;
}

/**
 * @param {number} size
 * @param {string} fill
 * @param {string} glyph
 */
function circleButton(size, fill, glyph) {
  // A soft drop shadow under the disc so the button lifts off light and dark backdrops alike.
  const defs = `<filter id="lift" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.35"/></filter>`;
  return icon(`<circle cx="64" cy="61" r="54" fill="${fill}" filter="url(#lift)"/>${glyph}`, size, defs);
}

// ---------------------------------------------------------------- the bottom bar

/** Each bar icon once, drawn in a main and an accent colour: grey when unselected, brand when selected. */
/** @satisfies {Record<string, (main: string, accent: string) => string>} */
const barIcons = {
  dash: (m, a) => `
    <path d="M22 92A44 44 0 1 1 106 92" fill="none" stroke="${m}" stroke-width="12" ${round}/>
    <path d="M64 36V44M36 50L41 55M92 50L87 55" stroke="${m}" stroke-width="7" ${round}/>
    <path d="M64 84L88 54" stroke="${a}" stroke-width="9" ${round}/>
    <circle cx="64" cy="84" r="11" fill="${a}"/>
    <rect x="34" y="102" width="60" height="10" rx="5" fill="${m}"/>`,
  operation: (m, a) => `
    <rect x="24" y="14" width="80" height="88" rx="14" fill="none" stroke="${m}" stroke-width="10"/>
    <rect x="34" y="26" width="60" height="34" rx="5" fill="${a}"/>
    <circle cx="42" cy="80" r="7" fill="${a}"/><circle cx="86" cy="80" r="7" fill="${a}"/>
    <rect x="30" y="98" width="18" height="18" rx="5" fill="${m}"/><rect x="80" y="98" width="18" height="18" rx="5" fill="${m}"/>
    <path d="M14 40V56M114 40V56" stroke="${m}" stroke-width="8" ${round}/>`,
  payment: (m, a) => `
    <path d="M20 38H98A10 10 0 0 1 108 48V100A10 10 0 0 1 98 110H30A10 10 0 0 1 20 100Z" fill="none" stroke="${m}" stroke-width="10" stroke-linejoin="round"/>
    <path d="M20 40L84 18A8 8 0 0 1 94 26V38" fill="none" stroke="${m}" stroke-width="10" ${round}/>
    <path d="M84 60H112V86H84A13 13 0 0 1 84 60Z" fill="${m}"/>
    <circle cx="86" cy="73" r="5" fill="#FFFFFF"/>
    ${rupee(36, 54, 0.78, a, 8)}`,
  sales: (m, a) => `
    <path d="M16 112H112" stroke="${m}" stroke-width="9" ${round}/>
    <rect x="24" y="72" width="18" height="32" rx="4" fill="${m}"/>
    <rect x="55" y="56" width="18" height="48" rx="4" fill="${m}"/>
    <rect x="86" y="38" width="18" height="66" rx="4" fill="${m}"/>
    <path d="M22 54L50 30L68 42L100 14" fill="none" stroke="${a}" stroke-width="9" ${round}/>
    <path d="M82 12H102V32" fill="none" stroke="${a}" stroke-width="9" ${round}/>`,
};

/** @param {(main: string, accent: string) => string} draw */
const grey = (draw) => icon(draw(C.grey, C.greyLight));
/** @param {(main: string, accent: string) => string} draw */
const coloured = (draw) => icon(draw(C.brand, C.blue));

// ---------------------------------------------------------------- menu and tile icons

const icons = {
  // To-do list: a note pad with ticked and open boxes.
  agentpay: () =>
    icon(`
    <rect x="22" y="18" width="84" height="98" rx="12" fill="${C.blue}"/>
    <rect x="32" y="30" width="64" height="76" rx="6" fill="#FFFFFF"/>
    <path d="M44 12V26M64 12V26M84 12V26" stroke="${C.brand}" stroke-width="7" ${round}/>
    <rect x="40" y="40" width="14" height="14" rx="3" fill="${C.green}"/>
    <path d="${tickPath(40, 40, 14)}" fill="none" stroke="#FFFFFF" stroke-width="3.5" ${round}/>
    <rect x="40" y="62" width="14" height="14" rx="3" fill="${C.green}"/>
    <path d="${tickPath(40, 62, 14)}" fill="none" stroke="#FFFFFF" stroke-width="3.5" ${round}/>
    <rect x="41.5" y="85.5" width="11" height="11" rx="2" fill="none" stroke="${C.brandLight}" stroke-width="3"/>
    <path d="M62 47H86M62 69H86M62 91H80" stroke="${C.brandLight}" stroke-width="6" ${round}/>`),

  call: () =>
    icon(`
    <g transform="translate(4 10) scale(0.86)">${handset(C.green)}</g>
    <path d="M78 22A28 28 0 0 1 106 50M76 38A13 13 0 0 1 90 52" fill="none" stroke="${C.green}" stroke-width="8" ${round}/>`),

  meeting: () =>
    icon(`
    ${person(84, 22, 0.95, C.deepOrange)}
    ${person(46, 34, 1.2, C.blue)}
    <path d="M14 112H114" stroke="${C.brand}" stroke-width="8" ${round}/>`),

  // Task: a clipboard with a big tick.
  supplierpay: () =>
    icon(`
    <rect x="22" y="18" width="84" height="100" rx="12" fill="${C.brandMid}"/>
    <rect x="32" y="30" width="64" height="78" rx="6" fill="#FFFFFF"/>
    <rect x="46" y="10" width="36" height="20" rx="8" fill="${C.yellow}"/>
    <circle cx="64" cy="20" r="4" fill="${C.brandMid}"/>
    <path d="M44 46H84M44 60H74" stroke="${C.brandLight}" stroke-width="6" ${round}/>
    <path d="M46 84L58 96L84 68" fill="none" stroke="${C.green}" stroke-width="10" ${round}/>`),

  // Translator: two speech bubbles, a Latin "A" and a hand-drawn 文.
  travelbookingicon: () =>
    icon(`
    <path d="M14 22A10 10 0 0 1 24 12H70A10 10 0 0 1 80 22V58A10 10 0 0 1 70 68H36L22 80V68A10 10 0 0 1 14 58Z" fill="${C.blue}"/>
    <path d="M34 56L47 24L60 56M39 45H55" fill="none" stroke="#FFFFFF" stroke-width="7" ${round}/>
    <path d="M48 60A10 10 0 0 1 58 50H104A10 10 0 0 1 114 60V96A10 10 0 0 1 104 106H100V118L86 106H58A10 10 0 0 1 48 96Z" fill="${C.deepOrange}"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="5.5" ${round}>
      <path d="M81 56V62M64 65H98M71 65C76 82 86 94 99 99M91 65C86 82 76 94 63 99"/>
    </g>`),

  report: () =>
    icon(`
    ${sheet(24, 10, 80, 108, C.brand, C.brandLight)}
    <path d="M38 42H72M38 56H90" stroke="#FFFFFF" stroke-width="6" ${round}/>
    <rect x="38" y="82" width="12" height="22" rx="2" fill="${C.yellow}"/>
    <rect x="57" y="72" width="12" height="32" rx="2" fill="${C.blueLight}"/>
    <rect x="76" y="88" width="12" height="16" rx="2" fill="${C.deepOrange}"/>`),

  logout: () =>
    icon(`
    <path d="M70 32V22A8 8 0 0 0 62 14H26A8 8 0 0 0 18 22V106A8 8 0 0 0 26 114H62A8 8 0 0 0 70 106V96" fill="none" stroke="${C.red}" stroke-width="10" ${round}/>
    <path d="M20 20L50 32V116L20 104Z" fill="${C.red}" opacity="0.85"/>
    <circle cx="42" cy="72" r="4" fill="#FFFFFF"/>
    <path d="M62 64H112M96 46L114 64L96 82" fill="none" stroke="${C.red}" stroke-width="10" ${round}/>`),

  agentpayment: () =>
    icon(`
    ${person(50, 16, 1.35, C.blue)}
    ${rupeeCoin(92, 88, 28)}`),

  agentoverdue: () =>
    icon(`
    ${person(50, 16, 1.35, C.blue)}
    ${clock(92, 88, 28)}`),

  supplierpayment: () =>
    icon(`
    ${hotel(14, 18, 62, 96)}
    ${rupeeCoin(92, 88, 28)}`),

  supplieroverdue: () =>
    icon(`
    ${hotel(14, 18, 62, 96)}
    ${clock(92, 88, 28)}`),

  profit: () =>
    icon(`
    <path d="M14 114H114" stroke="${C.brand}" stroke-width="8" ${round}/>
    <rect x="20" y="80" width="20" height="28" rx="4" fill="${C.greenLight}"/>
    <rect x="50" y="64" width="20" height="44" rx="4" fill="${C.green}"/>
    <rect x="80" y="46" width="20" height="62" rx="4" fill="#2E7D32"/>
    <path d="M18 62L48 36L64 48L98 18" fill="none" stroke="${C.yellow}" stroke-width="9" ${round}/>
    <path d="M80 16H100V36" fill="none" stroke="${C.yellow}" stroke-width="9" ${round}/>`),

  // Payable against receivable: a balance with money going out on one pan and coming in on the other.
  payvsrec: () =>
    icon(`
    <path d="M64 20V110M40 112H88" stroke="${C.brand}" stroke-width="8" ${round}/>
    <path d="M20 34H108" stroke="${C.brand}" stroke-width="7" ${round}/>
    <circle cx="64" cy="22" r="8" fill="${C.brand}"/>
    <path d="M20 34L8 70M20 34L32 70M108 34L96 70M108 34L120 70" stroke="${C.brandLight}" stroke-width="3"/>
    <path d="M4 70H36A16 16 0 0 1 4 70Z" fill="${C.deepOrange}"/>
    <path d="M92 70H124A16 16 0 0 1 92 70Z" fill="${C.green}"/>
    <path d="M20 62V44M13 51L20 44L27 51" fill="none" stroke="${C.deepOrange}" stroke-width="5" ${round}/>
    <path d="M108 44V62M101 55L108 62L115 55" fill="none" stroke="${C.green}" stroke-width="5" ${round}/>`),

  userwiseicons: () =>
    icon(`
    ${person(74, 10, 0.8, C.deepOrange)}
    ${person(44, 18, 1.0, C.blue)}
    <rect x="54" y="62" width="62" height="56" rx="8" fill="${C.brand}" stroke="#FFFFFF" stroke-width="4"/>
    <g fill="${C.yellow}"><circle cx="67" cy="77" r="4"/><circle cx="67" cy="90" r="4"/><circle cx="67" cy="103" r="4"/></g>
    <path d="M77 77H104M77 90H104M77 103H96" stroke="#FFFFFF" stroke-width="5" ${round}/>`),

  dailymovementicon: () =>
    icon(`
    <rect x="12" y="20" width="104" height="96" rx="12" fill="#FFFFFF" stroke="${C.brand}" stroke-width="6"/>
    <path d="M12 32A12 12 0 0 1 24 20H104A12 12 0 0 1 116 32V44H12Z" fill="${C.blue}" stroke="${C.brand}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M38 10V28M90 10V28" stroke="${C.brand}" stroke-width="8" ${round}/>
    <path d="M30 100C44 100 42 70 62 72C80 74 76 92 92 78" fill="none" stroke="${C.brandLight}" stroke-width="5" stroke-dasharray="2 9" ${round}/>
    <circle cx="30" cy="100" r="6" fill="${C.green}"/>
    <path d="M96 82C88 72 84 66 84 60A12 12 0 0 1 108 60C108 66 104 72 96 82Z" fill="${C.deepOrange}"/>
    <circle cx="96" cy="60" r="4.5" fill="#FFFFFF"/>`),

  // Driver allocation: a car seen from the front with its driver at the wheel.
  driverallocation: () =>
    icon(`
    <path d="M26 60L36 30A12 12 0 0 1 47 22H81A12 12 0 0 1 92 30L102 60Z" fill="${C.blueLight}" stroke="${C.blue}" stroke-width="6" stroke-linejoin="round"/>
    ${person(64, 27, 0.56, C.brand)}
    <path d="M50 58A14 10 0 0 1 78 58" fill="none" stroke="${C.brandDark}" stroke-width="5" ${round}/>
    <rect x="14" y="58" width="100" height="38" rx="12" fill="${C.blue}"/>
    <circle cx="34" cy="77" r="8" fill="${C.yellow}"/><circle cx="94" cy="77" r="8" fill="${C.yellow}"/>
    <rect x="50" y="73" width="28" height="8" rx="4" fill="#0D47A1"/>
    <rect x="22" y="92" width="20" height="20" rx="5" fill="${C.brandDark}"/><rect x="86" y="92" width="20" height="20" rx="5" fill="${C.brandDark}"/>`),

  // Guide allocation: a guide raising a flag for the group.
  guideallocationicons: () =>
    icon(`
    <path d="M92 116V14" stroke="${C.brand}" stroke-width="6" ${round}/>
    <path d="M94 14L122 24L94 36Z" fill="${C.deepOrange}"/>
    ${person(50, 30, 1.3, C.blue)}
    <path d="M70 74L90 56" stroke="${C.blue}" stroke-width="10" ${round}/>
    <rect x="36" y="98" width="28" height="6" rx="3" fill="${C.yellow}"/>`),

  task: () =>
    icon(`
    <rect x="18" y="12" width="76" height="104" rx="12" fill="${C.deepOrange}"/>
    <rect x="28" y="24" width="56" height="80" rx="6" fill="#FFFFFF"/>
    <g fill="${C.green}"><circle cx="40" cy="40" r="7"/><circle cx="40" cy="64" r="7"/></g>
    <circle cx="40" cy="88" r="6" fill="none" stroke="${C.brandLight}" stroke-width="3"/>
    <path d="M36.5 40L39 42.5L44 37M36.5 64L39 66.5L44 61" fill="none" stroke="#FFFFFF" stroke-width="2.5" ${round}/>
    <path d="M52 40H74M52 64H74M52 88H66" stroke="${C.brandLight}" stroke-width="5" ${round}/>
    <g transform="rotate(35 98 78)"><rect x="90" y="36" width="16" height="64" rx="3" fill="${C.yellow}"/>
      <path d="M90 100L98 116L106 100Z" fill="${C.brand}"/><rect x="90" y="36" width="16" height="10" rx="3" fill="${C.brandMid}"/></g>`),

  target: () =>
    icon(`
    <circle cx="58" cy="70" r="48" fill="${C.red}"/>
    <circle cx="58" cy="70" r="36" fill="#FFFFFF"/>
    <circle cx="58" cy="70" r="24" fill="${C.red}"/>
    <circle cx="58" cy="70" r="11" fill="#FFFFFF"/>
    <path d="M60 68L106 22" stroke="${C.brand}" stroke-width="7" ${round}/>
    <path d="M98 14L100 28L114 30L122 10L104 6Z" fill="${C.yellow}"/>`),

  salesicons: () =>
    icon(`
    <rect x="10" y="14" width="108" height="100" rx="14" fill="${C.paper}"/>
    <path d="M24 98H104" stroke="${C.brandLight}" stroke-width="5" ${round}/>
    <rect x="28" y="62" width="16" height="32" rx="3" fill="${C.blue}"/>
    <rect x="50" y="46" width="16" height="48" rx="3" fill="${C.yellow}"/>
    <rect x="72" y="54" width="16" height="40" rx="3" fill="${C.deepOrange}"/>
    <path d="M26 46L48 30L70 38L102 24" fill="none" stroke="${C.brand}" stroke-width="6" ${round}/>
    <circle cx="102" cy="24" r="7" fill="${C.green}"/>`),

  // A messaging shortcut: a square-ish green bubble with a handset (deliberately not any messenger's mark).
  whatsreficon: () =>
    icon(`
    <path d="M28 14H100A16 16 0 0 1 116 30V78A16 16 0 0 1 100 94H92L98 116L70 94H28A16 16 0 0 1 12 78V30A16 16 0 0 1 28 14Z" fill="${C.green}"/>
    <g transform="translate(36 24) scale(0.44)">${handset('#FFFFFF')}</g>`),

  mic: () =>
    circleButton(
      160,
      C.brand,
      `
    <rect x="52" y="28" width="24" height="44" rx="12" fill="#FFFFFF"/>
    <path d="M42 58A22 22 0 0 0 86 58M64 80V94M52 94H76" fill="none" stroke="#FFFFFF" stroke-width="6" ${round}/>`,
    ),

  speeks: () =>
    circleButton(
      160,
      C.brand,
      `
    <path d="M34 50H46L64 34V88L46 72H34A4 4 0 0 1 30 68V54A4 4 0 0 1 34 50Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
    <path d="M74 50A14 14 0 0 1 74 72M82 40A28 28 0 0 1 82 82" fill="none" stroke="#FFFFFF" stroke-width="6" ${round}/>`,
    ),

  convertimg: () =>
    circleButton(
      192,
      C.blue,
      `
    <circle cx="64" cy="61" r="47" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="8" ${round}>
      <path d="M36 56A29 29 0 0 1 88 44"/><path d="M92 66A29 29 0 0 1 40 78"/>
    </g>
    <path d="M76 40L95 33L94 53Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
    <path d="M52 82L33 89L34 69Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`,
    ),

  nextarrow: () =>
    circleButton(
      192,
      C.blue,
      `
    <path d="M38 61H88M70 42L89 61L70 80" fill="none" stroke="#FFFFFF" stroke-width="10" ${round}/>`,
    ),

  hamberghome: () =>
    icon(`
    <path d="M24 38H104M24 64H104M24 90H104" stroke="${C.brand}" stroke-width="11" ${round}/>`),

  // White so it reads on the dark title bars; the dark halo keeps it visible on light ones too.
  back: () =>
    icon(`
    <path d="M100 64H30M58 34L28 64L58 94" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="18" ${round}/>
    <path d="M100 64H30M58 34L28 64L58 94" fill="none" stroke="#FFFFFF" stroke-width="11" ${round}/>`),

  quelnoricon: () => svg(256, 256, quelnorMark(), { viewBox: '0 0 128 128' }),
};

function quelnorMark() {
  return `<circle cx="64" cy="64" r="62" fill="${C.brand}"/>
    <circle cx="62" cy="60" r="28" fill="none" stroke="#FFFFFF" stroke-width="12"/>
    <path d="M74 74L96 96" stroke="${C.yellow}" stroke-width="12" ${round}/>`;
}

// ---------------------------------------------------------------- ticks (dashboard counters and chart legend)

/**
 * @param {string} fill
 * @param {{ shape: 'circle' | 'square', mark?: string, outline?: string | null }} look
 */
function tick(fill, { shape, mark = '#FFFFFF', outline = null }) {
  const body =
    shape === 'circle'
      ? `<circle cx="32" cy="32" r="${outline ? 26.5 : 28}" fill="${fill}" ${outline ? `stroke="${outline}" stroke-width="5"` : ''}/>`
      : `<rect x="${outline ? 6.5 : 4}" y="${outline ? 6.5 : 4}" width="${outline ? 51 : 56}" height="${outline ? 51 : 56}" rx="12" fill="${fill}" ${outline ? `stroke="${outline}" stroke-width="5"` : ''}/>`;
  return svg(64, 64, `${body}<path d="${tickPath(4, 4, 56)}" fill="none" stroke="${mark}" stroke-width="7" ${round}/>`);
}

// The counter ticks of the month double as the bar chart's legend, so their fills are the bar colours.
const ticks = {
  bluetick: () => tick(C.blue, { shape: 'square' }),
  greencircletick: () => tick('#4CAF50', { shape: 'circle' }),
  yellowcircletick: () => tick(C.yellow, { shape: 'circle', mark: C.brandDark }),
  orangetick: () => tick('#FF5722', { shape: 'square' }),
  greentick: () => tick('#4CAF50', { shape: 'square' }),
  bluetickhome: () => tick('#2196F3', { shape: 'square' }),
  yellowtick: () => tick('#FFEA00', { shape: 'square', mark: C.brandDark }),
  darkyellowtick: () => tick('#FFEB3B', { shape: 'square', mark: C.brandDark, outline: '#C8A600' }),
  darkorangetick: () => tick('#FF9800', { shape: 'square' }),
};

// ---------------------------------------------------------------- logos

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {{ fill?: string, line?: string, width?: number }} [look]
 */
function globe(cx, cy, r, { fill = C.blue, line = '#FFFFFF', width = 3 } = {}) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
    <g fill="none" stroke="${line}" stroke-width="${width}" stroke-opacity="0.9">
      <ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}"/>
      <path d="M${cx} ${cy - r}V${cy + r}M${cx - r} ${cy}H${cx + r}"/>
      <path d="M${cx - r * 0.87} ${cy - r * 0.5}H${cx + r * 0.87}M${cx - r * 0.87} ${cy + r * 0.5}H${cx + r * 0.87}"/>
    </g>`;
}

const logos = {
  voyadesklogoapp: () =>
    svg(
      480,
      160,
      `
    ${globe(64, 80, 46)}
    <path d="M16 100C46 134 110 118 126 56" fill="none" stroke="${C.yellow}" stroke-width="7" ${round}/>
    <path d="M117 48L136 44L131 63Z" fill="${C.yellow}"/>
    <text x="146" y="101" textLength="318" lengthAdjust="spacingAndGlyphs" font-family="${SANS}" font-weight="700" font-size="62" fill="${C.brand}">Voya<tspan fill="${C.blue}">Desk</tspan></text>`,
    ),

  dorvlogolat: () =>
    svg(
      480,
      120,
      `
    <text x="247" y="100" text-anchor="middle" font-family="Mark" font-size="128" letter-spacing="14" fill="${C.brand}">D<tspan fill="${C.blue}">O</tspan>RV</text>
    <path d="M96 110C190 122 300 120 390 104" fill="none" stroke="${C.deepOrange}" stroke-width="7" ${round}/>`,
    ),

  dorvquelnorlogo: () =>
    svg(
      360,
      120,
      `
    <g transform="translate(10 12) scale(0.75)">${quelnorMark()}</g>
    <text x="116" y="90" textLength="234" lengthAdjust="spacing" font-family="Mark" font-size="80" fill="${C.brand}">QUELNOR</text>`,
    ),
};

// ---------------------------------------------------------------- backgrounds

function aeroplane() {
  // Top view, nose up, on a 200 x 200 grid centred on (100, 100).
  return `<path fill="#FFFFFF" d="
      M100 8C107 8 111 20 111 34V72L190 114V130L111 108V152L136 170V184L100 176L64 184V170L89 152V108L10 130V114L89 72V34C89 20 93 8 100 8Z"/>
    <rect x="136" y="92" width="10" height="26" rx="5" fill="#E3E8EB" transform="rotate(-28 141 105)"/>
    <rect x="54" y="92" width="10" height="26" rx="5" fill="#E3E8EB" transform="rotate(28 59 105)"/>`;
}

const backgrounds = {
  splashlogoplane: () =>
    svg(
      1080,
      1920,
      `
    <rect width="1080" height="1920" fill="url(#sky)"/>
    <circle cx="540" cy="820" r="520" fill="url(#glow)"/>
    <g fill="#FFFFFF">
      <ellipse cx="200" cy="560" rx="190" ry="34" opacity="0.07"/><ellipse cx="300" cy="530" rx="110" ry="40" opacity="0.07"/>
      <ellipse cx="880" cy="1340" rx="220" ry="40" opacity="0.07"/><ellipse cx="790" cy="1310" rx="120" ry="46" opacity="0.07"/>
      <ellipse cx="240" cy="1560" rx="260" ry="44" opacity="0.06"/>
    </g>
    <path d="M470 890C400 960 260 980 110 940" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="10" stroke-dasharray="4 26" stroke-linecap="round"/>
    <g transform="translate(570 760) rotate(40) translate(-170 -170) scale(1.7)">${aeroplane()}</g>
    <text x="540" y="1120" text-anchor="middle" font-family="${SANS}" font-weight="700" font-size="132" letter-spacing="-2" fill="#FFFFFF">Voya<tspan fill="${C.yellow}">Desk</tspan></text>
    <path d="M380 1170H700" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>`,
      {
        defs: `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.brandDark}"/><stop offset="0.45" stop-color="${C.brand}"/><stop offset="1" stop-color="${C.brandSoft}"/></linearGradient>
      <radialGradient id="glow"><stop offset="0" stop-color="#90A4AE" stop-opacity="0.45"/><stop offset="1" stop-color="#90A4AE" stop-opacity="0"/></radialGradient>`,
      },
    ),

  loginbg: () =>
    svg(
      1080,
      1920,
      `
    <rect width="1080" height="1920" fill="url(#dusk)"/>
    <circle cx="760" cy="620" r="120" fill="#FFE0B2" opacity="0.4"/>
    <path d="M0 1040L150 900L260 980L420 780L560 930L650 860L800 1000L930 880L1080 980V1920H0Z" fill="#78909C"/>
    <path d="M420 780L476 840L450 832L430 852L410 830L372 840Z" fill="#ECEFF1" opacity="0.6"/>
    <path d="M0 1140L120 1060L260 1120L400 1010L560 1130L720 1040L880 1140L1080 1060V1920H0Z" fill="#607D8B"/>
    <path d="M0 1230L180 1170L360 1220L540 1160L740 1230L900 1180L1080 1230V1920H0Z" fill="#546E7A"/>
    <rect y="1260" width="1080" height="660" fill="#455A64"/>
    <g stroke="#B0BEC5" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round">
      <path d="M700 1300H820M660 1340H860M720 1390H800M120 1470H300M620 1560H900M200 1660H420M560 1780H760"/>
    </g>
    <path d="M0 1260H1080" stroke="#CFD8DC" stroke-opacity="0.4" stroke-width="3"/>`,
      {
        defs: `<linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#455A64"/><stop offset="0.55" stop-color="#90A4AE"/><stop offset="0.7" stop-color="#B0BEC5"/></linearGradient>`,
      },
    ),

  dorvdashbg: () =>
    svg(
      1080,
      1920,
      `
    <rect width="1080" height="1920" fill="url(#wash)"/>
    <rect width="1080" height="1920" fill="url(#dots)"/>
    <g fill="none" stroke="#B0BEC5" stroke-opacity="0.35" stroke-width="3" stroke-dasharray="2 14" stroke-linecap="round">
      <path d="M-40 420C240 300 520 520 1120 300"/>
      <path d="M-40 1500C300 1380 700 1640 1120 1420"/>
    </g>`,
      {
        defs: `<linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FAFBFC"/><stop offset="1" stop-color="#ECF0F3"/></linearGradient>
      <pattern id="dots" width="60" height="60" patternUnits="userSpaceOnUse"><circle cx="30" cy="30" r="2.5" fill="#CFD8DC" fill-opacity="0.55"/></pattern>`,
      },
    ),

  currencybg: () =>
    svg(
      1080,
      1920,
      `
    <rect width="1080" height="1920" fill="url(#wash)"/>
    <g fill="none" stroke="#90A4AE" stroke-opacity="0.22" stroke-width="4">
      <circle cx="540" cy="960" r="460"/>
      <ellipse cx="540" cy="960" rx="150" ry="460"/><ellipse cx="540" cy="960" rx="310" ry="460"/>
      <path d="M540 500V1420M80 960H1000"/>
      <path d="M142 730H938M142 1190H938M320 555H760M320 1365H760"/>
    </g>
    <g fill="none" stroke="#90A4AE" stroke-opacity="0.14" stroke-width="3">
      <circle cx="120" cy="200" r="150"/><ellipse cx="120" cy="200" rx="60" ry="150"/><path d="M-30 200H270"/>
      <circle cx="980" cy="1760" r="170"/><ellipse cx="980" cy="1760" rx="70" ry="170"/><path d="M810 1760H1150"/>
    </g>`,
      {
        defs: `<linearGradient id="wash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7F9FA"/><stop offset="1" stop-color="#E8EEF2"/></linearGradient>`,
      },
    ),

  navigtionbg: () =>
    svg(
      1080,
      170,
      `
    <rect width="1080" height="170" fill="#FAFBFB"/>
    <rect width="1080" height="10" fill="url(#shade)"/>
    <rect width="1080" height="2" fill="#CFD8DC"/>`,
      {
        defs: `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#90A4AE" stop-opacity="0.45"/><stop offset="1" stop-color="#90A4AE" stop-opacity="0"/></linearGradient>`,
      },
    ),
};

// ---------------------------------------------------------------- app icons

/** The "V" travel mark on a 512 grid: a V whose right arm takes off as a paper plane. */
function vMark() {
  return `<path d="M150 170L256 380L330 230" fill="none" stroke="#FFFFFF" stroke-width="58" ${round}/>
    <path d="M310 176L414 124L384 246L352 206Z" fill="${C.yellow}"/>`;
}

/**
 * @param {number} size
 * @param {{ corner: number, scale: number }} look
 */
function appIcon(size, { corner, scale }) {
  const offset = (512 - 512 * scale) / 2;
  const plate = corner
    ? `<rect width="512" height="512" rx="${corner}" fill="${C.brand}"/>`
    : `<rect width="512" height="512" fill="${C.brand}"/>`;
  return svg(
    size,
    size,
    `${plate}<g transform="translate(${offset} ${offset + 8 * scale}) scale(${scale})">${vMark()}</g>`,
    { viewBox: '0 0 512 512' },
  );
}

const appIcons = {
  // Launchers that do not mask get a rounded plate; maskable and Apple icons must be opaque to the edge.
  'pwa-192': () => appIcon(192, { corner: 112, scale: 1 }),
  'pwa-512': () => appIcon(512, { corner: 112, scale: 1 }),
  // Maskable: the mark must sit inside the central safe circle (radius 40 %) whatever mask is applied.
  'maskable-512': () => appIcon(512, { corner: 0, scale: 0.72 }),
  'apple-touch-icon': () => appIcon(180, { corner: 0, scale: 0.9 }),
};

// ---------------------------------------------------------------- the catalogue

const KB = 1024;
const ICON_LIMIT = 15 * KB;
const BACKGROUND_LIMIT = 150 * KB;
const SPLASH_LIMIT = 200 * KB;

/** Every picture: file name, size, how it is drawn and the largest file it may become. */
const pictures = [
  { file: 'splashlogoplane.jpg', width: 1080, height: 1920, draw: backgrounds.splashlogoplane, limit: SPLASH_LIMIT },
  .../** @type {const} */ (['loginbg', 'dorvdashbg', 'currencybg']).map((name) => ({
    file: `${name}.png`,
    width: 1080,
    height: 1920,
    draw: backgrounds[name],
    limit: BACKGROUND_LIMIT,
  })),
  { file: 'navigtionbg.png', width: 1080, height: 170, draw: backgrounds.navigtionbg, limit: BACKGROUND_LIMIT },
  { file: 'quelnoricon.png', width: 256, height: 256, draw: icons.quelnoricon, limit: ICON_LIMIT },
  { file: 'voyadesklogoapp.png', width: 480, height: 160, draw: logos.voyadesklogoapp, limit: ICON_LIMIT },
  { file: 'dorvlogolat.png', width: 480, height: 120, draw: logos.dorvlogolat, limit: ICON_LIMIT },
  { file: 'dorvquelnorlogo.png', width: 360, height: 120, draw: logos.dorvquelnorlogo, limit: ICON_LIMIT },
  { file: 'dashicon.png', width: 128, height: 128, draw: () => grey(barIcons.dash), limit: ICON_LIMIT },
  { file: 'dashboardcolor.png', width: 128, height: 128, draw: () => coloured(barIcons.dash), limit: ICON_LIMIT },
  { file: 'operationnav.png', width: 128, height: 128, draw: () => grey(barIcons.operation), limit: ICON_LIMIT },
  { file: 'operationcolor.png', width: 128, height: 128, draw: () => coloured(barIcons.operation), limit: ICON_LIMIT },
  { file: 'paymentnav.png', width: 128, height: 128, draw: () => grey(barIcons.payment), limit: ICON_LIMIT },
  { file: 'paymentcolor.png', width: 128, height: 128, draw: () => coloured(barIcons.payment), limit: ICON_LIMIT },
  { file: 'salesnav.png', width: 128, height: 128, draw: () => grey(barIcons.sales), limit: ICON_LIMIT },
  { file: 'meetingcolor.png', width: 128, height: 128, draw: () => coloured(barIcons.sales), limit: ICON_LIMIT },
  ...Object.entries(icons)
    .filter(([name]) => name !== 'quelnoricon')
    .map(([name, draw]) => {
      const size = { mic: 160, speeks: 160, convertimg: 192, nextarrow: 192 }[name] ?? 128;
      return { file: `${name}.png`, width: size, height: size, draw, limit: ICON_LIMIT };
    }),
  ...Object.entries(ticks).map(([name, draw]) => ({
    file: `${name}.png`,
    width: 64,
    height: 64,
    draw,
    limit: ICON_LIMIT,
  })),
  { file: 'pwa-192.png', dir: 'public', width: 192, height: 192, draw: appIcons['pwa-192'], limit: ICON_LIMIT },
  { file: 'pwa-512.png', dir: 'public', width: 512, height: 512, draw: appIcons['pwa-512'], limit: ICON_LIMIT },
  {
    file: 'maskable-512.png',
    dir: 'public',
    width: 512,
    height: 512,
    draw: appIcons['maskable-512'],
    limit: ICON_LIMIT,
  },
  {
    file: 'apple-touch-icon.png',
    dir: 'public',
    width: 180,
    height: 180,
    draw: appIcons['apple-touch-icon'],
    limit: ICON_LIMIT,
  },
];

// A browser reads the favicon as SVG itself, so it is written as is, not rendered.
const favicon = () =>
  svg(64, 64, `<rect width="512" height="512" rx="112" fill="${C.brand}"/>${vMark()}`, { viewBox: '0 0 512 512' });

// ---------------------------------------------------------------- PNG size

// Chromium writes screenshots with quick compression; the same pixels packed with per-row
// filter choice and the strongest deflate level come out at a half to a third of the size.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * @param {Uint8Array} bytes
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * @param {number} type
 * @param {number} a
 * @param {number} b
 * @param {number} c
 */
function predict(type, a, b, c) {
  switch (type) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`expected a PNG row filter 0 to 4, got ${type}`);
  }
}

/**
 * @param {number} a
 * @param {number} b
 * @param {number} c
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Reads an 8-bit RGB or RGBA, non-interlaced PNG into raw pixel rows.
 * @param {Buffer} png
 */
function decodePng(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('expected a PNG file, the signature differs');
  let offset = 8;
  let header = null;
  const data = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8] ?? 0,
        colour: body[9] ?? 0,
        interlace: body[12] ?? 0,
      };
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  if (!header || header.depth !== 8 || ![2, 6].includes(header.colour) || header.interlace !== 0) {
    throw new Error(`expected an 8-bit RGB(A) non-interlaced PNG, got ${JSON.stringify(header)}`);
  }
  const channels = header.colour === 6 ? 4 : 3;
  const stride = header.width * channels;
  const filtered = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(stride * header.height);
  for (let y = 0; y < header.height; y++) {
    // A row cut short reads as no filter at all, which predict() refuses.
    const filter = filtered[y * (stride + 1)] ?? -1;
    const source = filtered.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? (row[x - channels] ?? 0) : 0;
      const b = above ? (above[x] ?? 0) : 0;
      const c = above && x >= channels ? (above[x - channels] ?? 0) : 0;
      row[x] = ((source[x] ?? 0) + predict(filter, a, b, c)) & 0xff;
    }
  }
  return { width: header.width, height: header.height, channels, pixels };
}

/**
 * Filters one row with the given type into out (which starts with the filter byte).
 * @param {number} type
 * @param {Buffer} row
 * @param {Buffer | null} above
 * @param {number} channels
 * @param {Buffer} out
 */
function filterRow(type, row, above, channels, out) {
  out[0] = type;
  let cost = 0;
  for (let x = 0; x < row.length; x++) {
    const a = x >= channels ? (row[x - channels] ?? 0) : 0;
    const b = above ? (above[x] ?? 0) : 0;
    const c = above && x >= channels ? (above[x - channels] ?? 0) : 0;
    const value = ((row[x] ?? 0) - predict(type, a, b, c)) & 0xff;
    out[x + 1] = value;
    cost += value < 128 ? value : 256 - value;
  }
  return cost;
}

/**
 * @param {Image & { palette?: number[][] | null }} image
 */
function encodePng({ width, height, channels, pixels, palette = null }) {
  // With a palette each pixel is one index byte, and the filters would only blur the indices.
  const bytesPerPixel = palette ? 1 : channels;
  const filterTypes = palette ? [0] : [0, 1, 2, 3, 4];
  const stride = width * bytesPerPixel;
  const filtered = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride + 1);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let best = Infinity;
    for (const type of filterTypes) {
      const cost = filterRow(type, row, above, bytesPerPixel, trial);
      if (cost < best) {
        best = cost;
        trial.copy(filtered, y * (stride + 1));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = palette ? 3 : channels === 4 ? 6 : 2;
  const extra = palette
    ? [
        chunk('PLTE', Buffer.from(palette.flatMap((colour) => colour.slice(0, 3)))),
        ...(channels === 4 ? [chunk('tRNS', Buffer.from(palette.map((colour) => colour[3] ?? 255)))] : []),
      ]
    : [];
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The exact colours of the picture as a palette, or null when there are more than a PNG palette holds.
 * @param {Image} image
 */
function exactPalette({ channels, pixels }) {
  const indexOf = new Map();
  const palette = [];
  const indices = Buffer.alloc(pixels.length / channels);
  for (let i = 0, p = 0; i < pixels.length; i += channels, p++) {
    const key = channels === 4 ? pixels.readUInt32BE(i) : pixels.readUIntBE(i, 3);
    let index = indexOf.get(key);
    if (index === undefined) {
      if (palette.length === 256) return null;
      index = palette.length;
      indexOf.set(key, index);
      palette.push([...pixels.subarray(i, i + channels)]);
    }
    indices[p] = index;
  }
  return { palette, indices };
}

/**
 * The same picture, losslessly as far as the eye goes: invisible pixels are cleared, opaque RGBA
 * drops alpha, and a picture of at most 256 colours becomes an indexed PNG.
 * @param {Buffer} png
 */
function squeezePng(png) {
  const image = decodePng(png);
  if (image.channels === 4) {
    const { pixels } = image;
    let opaque = true;
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] !== 255) opaque = false;
      if (pixels[i + 3] === 0) pixels.fill(0, i, i + 3);
    }
    if (opaque) {
      const rgb = Buffer.alloc((pixels.length / 4) * 3);
      for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) pixels.copy(rgb, j, i, i + 3);
      image.pixels = rgb;
      image.channels = 3;
    }
  }
  /** @type {Buffer[]} */
  const candidates = [encodePng(image)];
  const exact = exactPalette(image);
  if (exact) candidates.push(encodePng({ ...image, pixels: exact.indices, palette: exact.palette }));
  return candidates.concat([png]).reduce((best, next) => (next.length < best.length ? next : best));
}

// ---------------------------------------------------------------- rendering

/**
 * @param {string[]} argv
 */
function parseArgs(argv) {
  let out = join(root, 'image');
  const only = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--out') {
      const dir = argv[++i];
      if (!dir) throw new Error('--out expects a folder, got nothing');
      out = resolve(dir);
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}; expected --out FOLDER or picture names`);
    } else {
      only.push(arg);
    }
  }
  const known = new Set([...pictures.map((p) => p.file), 'favicon.svg']);
  const unknown = only.filter((name) => !known.has(name));
  if (unknown.length > 0) {
    throw new Error(`unknown picture ${unknown.join(', ')}; expected one of: ${[...known].join(', ')}`);
  }
  return { out, only: new Set(only) };
}

/**
 * @param {string} svgText
 */
function page(svgText) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>${bebasCss}
    html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head>
    <body>${svgText}</body></html>`;
}

/**
 * @param {import('@playwright/test').Page} browserPage
 * @param {Picture} picture
 * @param {string} out
 */
async function render(browserPage, picture, out) {
  const { file, width, height, draw } = picture;
  const jpeg = file.endsWith('.jpg');
  await browserPage.setViewportSize({ width, height });
  await browserPage.setContent(page(draw()), { waitUntil: 'load' });
  await browserPage.evaluate(async () => {
    await document.fonts.load("64px 'Mark'");
    await document.fonts.ready;
  });
  const shot = await browserPage.screenshot({
    clip: { x: 0, y: 0, width, height },
    ...(jpeg ? { type: 'jpeg', quality: 80 } : { type: 'png', omitBackground: true }),
  });
  // The installed app's icons are served at fixed addresses from public/.
  const folder = picture.dir && out === join(root, 'image') ? join(root, picture.dir) : out;
  const path = join(folder, file);
  await writeFile(path, jpeg ? shot : squeezePng(shot));
  return path;
}

async function main() {
  const { out, only } = parseArgs(process.argv.slice(2));
  const wanted = only.size === 0 ? pictures : pictures.filter((p) => only.has(p.file));
  await mkdir(out, { recursive: true });

  const tooBig = [];
  if (wanted.length > 0) {
    const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
    try {
      const browserPage = await browser.newPage({ deviceScaleFactor: 1 });
      for (const picture of wanted) {
        const path = await render(browserPage, picture, out);
        const { size } = await stat(path);
        const flag = size > picture.limit ? '  TOO BIG' : '';
        if (flag) tooBig.push(`${picture.file}: ${size} bytes, at most ${picture.limit} expected`);
        console.log(
          `${picture.file.padEnd(26)} ${`${picture.width}x${picture.height}`.padEnd(10)} ${(size / KB).toFixed(1).padStart(6)} KB${flag}`,
        );
      }
    } finally {
      await browser.close();
    }
  }
  if (only.size === 0 || only.has('favicon.svg')) {
    await writeFile(join(out === join(root, 'image') ? join(root, 'public') : out, 'favicon.svg'), `${favicon()}\n`);
    console.log(`${'favicon.svg'.padEnd(26)} written`);
  }
  if (tooBig.length > 0) {
    throw new Error(`pictures over their size budget:\n  ${tooBig.join('\n  ')}`);
  }
}

main().catch((error) => {
  console.error(`draw-images: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
