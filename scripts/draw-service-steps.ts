/*
 * Builds each picture as one SVG string and rasterises it to a PNG. The motifs are plain strings
 * of shapes, `STEPS` pairs them with their texts, and `picture` lays a step out on the common
 * background. The loop at the end numbers the steps and writes the files, so the order of `STEPS`
 * decides both the printed number and the file name.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { at, C, catFace, dogFace, FONT, paw, sparkle, svg } from './pictures/style';

// Draws the nine pictures of the service-process page, public/static/sn1.png to sn9.png:
// `npx tsx scripts/draw-service-steps.ts`. One step of a home visit each, in the order a sitter works.

const W = 750;
/**
 * Only the background and the panel follow `W` and `H`. The other positions in `picture` are fixed
 * numbers and have to be moved by hand if the size changes.
 */
const H = 340;

/** Motifs on a 100 grid, one per step. */
const mask =
  `<rect x="14" y="30" width="72" height="44" rx="16" fill="${C.sky}" stroke="${C.navy}" stroke-width="4"/>` +
  `<path d="M26 44 H74 M26 54 H74 M26 64 H74" stroke="${C.blue}" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M14 40 Q0 40 2 52 Q4 62 14 62 M86 40 Q100 40 98 52 Q96 62 86 62" stroke="${C.navy}" stroke-width="4" fill="none"/>`;
const spray =
  `<rect x="30" y="40" width="40" height="54" rx="8" fill="${C.mintPale}" stroke="${C.mint}" stroke-width="4"/>` +
  `<rect x="40" y="22" width="20" height="18" fill="${C.mint}"/><path d="M60 26 H76 V32 H60Z" fill="${C.mint}"/>` +
  `<path d="M42 62 H58 M50 54 V70" stroke="${C.mint}" stroke-width="5" stroke-linecap="round"/>` +
  `<circle cx="86" cy="22" r="3" fill="${C.mint}"/><circle cx="92" cy="32" r="3" fill="${C.mint}"/><circle cx="84" cy="38" r="2.5" fill="${C.mint}"/>`;
/**
 * Used for both window checks, told apart by the colour of the tick. The disc is drawn last so
 * that it covers the corner of the frame; its edge reaches 76 + 18 = 94, still inside the grid.
 */
const windowPane = (tick: string) =>
  `<rect x="14" y="14" width="64" height="64" rx="4" fill="${C.sky}" stroke="${C.navy}" stroke-width="4"/>` +
  `<path d="M46 14 V78 M14 46 H78" stroke="${C.navy}" stroke-width="4"/>` +
  `<circle cx="76" cy="76" r="18" fill="${tick}"/>` +
  `<path d="M67 76 L74 83 L86 70" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const bowl =
  `<path d="M10 56 H90 Q86 88 50 88 Q14 88 10 56Z" fill="${C.apricot}"/>` +
  `<path d="M24 56 Q30 42 40 48 Q46 38 56 46 Q64 38 72 50 Q78 46 80 56Z" fill="${C.amber}"/>` +
  `<path d="M82 12 Q94 30 94 36 A12 12 0 0 1 70 36 Q70 30 82 12Z" fill="${C.blue}"/>`;
const ball = `<circle cx="50" cy="50" r="40" fill="${C.apricot}"/><path d="M18 34 Q50 54 82 34 M18 66 Q50 46 82 66" stroke="#fff" stroke-width="5" fill="none"/>`;
/**
 * Later shapes cover earlier ones, so the bag has to follow the door it overlaps.
 */
const door =
  `<rect x="22" y="8" width="56" height="86" rx="4" fill="${C.cream}" stroke="${C.amber}" stroke-width="4"/>` +
  `<circle cx="66" cy="54" r="4" fill="${C.amber}"/>` +
  `<rect x="34" y="22" width="32" height="12" rx="3" fill="${C.white}" stroke="${C.amber}" stroke-width="2"/>` +
  `<rect x="62" y="64" width="30" height="24" rx="4" fill="${C.brand}"/>` +
  `<path d="M68 64 V56 A9 9 0 0 1 86 56 V64" stroke="${C.brand}" stroke-width="4" fill="none"/>`;
const phone =
  `<rect x="26" y="6" width="48" height="88" rx="8" fill="${C.white}" stroke="${C.ink}" stroke-width="4"/>` +
  `<rect x="34" y="18" width="32" height="24" rx="3" fill="${C.pink}"/>` +
  `<path d="M34 52 H66 M34 60 H66 M34 68 H56" stroke="${C.grey}" stroke-width="4" stroke-linecap="round"/>` +
  `<circle cx="74" cy="78" r="16" fill="${C.brand}"/>` +
  `<path d="M66 78 L72 84 L82 72" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The motifs are built when this list is evaluated, so their constants must be declared above it.
 */
const STEPS: [title: string, line: string, motif: string][] = [
  ['穿戴一次性用品', '进门前戴好口罩、手套和鞋套', mask],
  ['酒精消毒', '双手和随身物品喷洒酒精消毒', spray],
  ['检查门窗', '进门后先查看门窗是否关好', windowPane(C.blue)],
  ['查看宠物状态', '留意精神、食欲和排便情况', catFace(C.apricot, C.blush)],
  ['添粮加水', '清洗食具，按客户要求添粮换水', bowl],
  ['陪玩或遛狗', '按约定时长陪伴宠物玩耍或外出遛狗', dogFace(C.cream, C.apricot) + at(64, 64, 32, ball)],
  ['再次检查门窗', '离开前再查看一遍门窗和水电', windowPane(C.mint)],
  ['关好门结束服务', '锁好门，在门口拍摄门牌号结束服务', door],
  ['上传服务日志', '当天上传照片、视频和总结，通知客户验收', phone],
];

/**
 * Shapes are painted in the order they are joined, background first. The motif's box of 128 at
 * (66, 106) has its centre at (130, 170), that of the white circle, and its corners lie about 90.5
 * from there, just inside the radius of 92. The number's baseline sits 12 below the centre of its
 * disc, because `text-anchor` centres text only sideways. Title and line go into the markup
 * unescaped, so they must not contain `<` or `&`.
 */
function picture(n: number, [title, line, motif]: (typeof STEPS)[number]): string {
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${C.white}"/>` +
      `<rect x="24" y="20" width="${W - 48}" height="${H - 40}" rx="28" fill="${C.mist}"/>` +
      `<circle cx="130" cy="170" r="92" fill="${C.white}"/>` +
      at(66, 106, 128, motif) +
      `<circle cx="300" cy="118" r="30" fill="${C.brand}"/>` +
      `<text x="300" y="130" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${n}</text>` +
      `<text x="346" y="132" font-family="${FONT}" font-size="40" font-weight="bold" fill="${C.ink}">${title}</text>` +
      `<text x="272" y="208" font-family="${FONT}" font-size="26" fill="#666">${line}</text>` +
      at(640, 240, 40, paw(C.pink)) +
      at(690, 48, 20, sparkle(C.apricot)),
  );
}

/**
 * Relative to the working directory. No folder is created here, so it must already exist.
 */
const root = path.resolve('public/static');
for (const [i, step] of STEPS.entries()) {
  // The index starts at 0 and the files at 1: the first step becomes sn1.png.
  const file = path.join(root, `sn${i + 1}.png`);
  // No resize is needed, as the SVG already has the final size. The texts are drawn with the fonts
  // installed on the machine, so the result can differ from one to another.
  await sharp(Buffer.from(picture(i + 1, step)))
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toFile(file);
  console.log(`${path.basename(file)}: ${fs.statSync(file).size} bytes`);
}
