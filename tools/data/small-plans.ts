// Small site plans for generated publish folders of any size: one A4 page with the unit's name, the plan's
// kind and a simply drawn site, written as PDF text directly. Thousands are written in a second, where the
// drawn plans of tools/data/plans.ts take several milliseconds each. Every plan is larger than the 10000
// bytes below which the app takes a file for an error page, and the same name gives the same bytes.
import type { PlanSheet } from './plans.ts';
import { hashSeed, Random } from './random.ts';
import { toAscii } from './text.ts';

const WIDTH = 595.28;
const HEIGHT = 841.89;
const FRAME = { left: 40, bottom: 150, right: 555, top: 730 };
const TREES = 48;
const BUILDINGS = 9;

const KIND_TITLES = {
  overview: { DE: 'Anfahrtsplan', EN: 'Directions' },
  detail: { DE: 'Lageplan', EN: 'Location plan' },
} as const;

const n = (value: number) => value.toFixed(1);

/** A text as a PDF string of printable ASCII: the standard fonts need no embedding then. */
function pdfString(text: string): string {
  const ascii = [...toAscii(text)].map((char) => (/^[\x20-\x7e]$/.test(char) ? char : '?')).join('');
  return `(${ascii.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

function textLine(font: 'F1' | 'F2', size: number, x: number, y: number, text: string): string {
  return `BT /${font} ${size} Tf ${n(x)} ${n(y)} Td ${pdfString(text)} Tj ET\n`;
}

/** A circle of four Bézier arcs, filled. */
function circle(x: number, y: number, r: number): string {
  const k = r * 0.5523;
  return (
    `${n(x + r)} ${n(y)} m ${n(x + r)} ${n(y + k)} ${n(x + k)} ${n(y + r)} ${n(x)} ${n(y + r)} c ` +
    `${n(x - k)} ${n(y + r)} ${n(x - r)} ${n(y + k)} ${n(x - r)} ${n(y)} c ` +
    `${n(x - r)} ${n(y - k)} ${n(x - k)} ${n(y - r)} ${n(x)} ${n(y - r)} c ` +
    `${n(x + k)} ${n(y - r)} ${n(x + r)} ${n(y - k)} ${n(x + r)} ${n(y)} c f\n`
  );
}

function pageContent(sheet: PlanSheet): string {
  const rng = new Random(hashSeed(sheet.name));
  const titles = KIND_TITLES[sheet.kind];
  const kind = sheet.language ? titles[sheet.language] : `${titles.DE} / ${titles.EN}`;
  const parts: string[] = [
    // The heading band with the unit's name and the plan's kind.
    `0 0.427 0.722 rg 0 ${n(HEIGHT - 80)} ${n(WIDTH)} 80 re f\n`,
    '1 1 1 rg\n',
    textLine('F2', 18, 40, HEIGHT - 38, sheet.unitName),
    textLine('F1', 12, 40, HEIGHT - 62, kind),
    '0.2 0.22 0.25 rg\n',
    textLine('F1', 10, 40, HEIGHT - 100, sheet.address),
    // The ground with a grid of thin lines.
    `0.95 0.96 0.93 rg ${FRAME.left} ${FRAME.bottom} ${FRAME.right - FRAME.left} ${FRAME.top - FRAME.bottom} re f\n`,
    '0.88 0.89 0.86 RG 0.4 w\n',
  ];
  for (let x = FRAME.left + 20; x < FRAME.right; x += 20) parts.push(`${x} ${FRAME.bottom} m ${x} ${FRAME.top} l S\n`);
  for (let y = FRAME.bottom + 20; y < FRAME.top; y += 20) parts.push(`${FRAME.left} ${y} m ${FRAME.right} ${y} l S\n`);
  // Two roads across the site.
  const roadX = rng.range(200, 400);
  const roadY = rng.range(300, 580);
  parts.push(`0.75 0.75 0.75 RG 10 w ${n(roadX)} ${FRAME.bottom} m ${n(roadX)} ${FRAME.top} l S\n`);
  parts.push(`${FRAME.left} ${n(roadY)} m ${FRAME.right} ${n(roadY)} l S\n`);
  // Numbered buildings, the first of them the main building.
  for (let i = 0; i < BUILDINGS; i++) {
    const x = rng.range(FRAME.left + 10, FRAME.right - 110);
    const y = rng.range(FRAME.bottom + 10, FRAME.top - 90);
    const w = rng.range(45, 100);
    const h = rng.range(30, 80);
    const fill = i === 0 ? '0.55 0.72 0.88' : '0.82 0.8 0.76';
    parts.push(`${fill} rg 0.2 0.22 0.25 RG 0.8 w ${n(x)} ${n(y)} ${n(w)} ${n(h)} re B\n`);
    parts.push('0.2 0.22 0.25 rg\n', textLine('F2', 12, x + w / 2 - 4, y + h / 2 - 4, String(i + 1)));
  }
  parts.push('0.45 0.68 0.42 rg\n');
  for (let i = 0; i < TREES; i++) {
    parts.push(circle(rng.range(FRAME.left + 8, FRAME.right - 8), rng.range(FRAME.bottom + 8, FRAME.top - 8), 5));
  }
  parts.push(
    `0.2 0.22 0.25 RG 0.8 w ${FRAME.left} ${FRAME.bottom} ${FRAME.right - FRAME.left} ${FRAME.top - FRAME.bottom} re S\n`,
    '0.2 0.22 0.25 rg\n',
    textLine('F1', 7, FRAME.left, 40, `${sheet.name}  |  RI Zivudedav`),
  );
  return parts.join('');
}

/** The PDF of one plan: its objects, the cross-reference table with their byte offsets, and the trailer. */
export function smallPlanPdf(sheet: PlanSheet): Uint8Array {
  const content = pageContent(sheet);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(`${KIND_TITLES[sheet.kind][sheet.language ?? 'DE']} - ${sheet.unitName}`)} ` +
      '/Producer (RI Zivudedav site plans) >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // Every entry is 20 bytes, its line end included.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Only ASCII: one byte per character, so the offsets above are byte offsets.
  return new TextEncoder().encode(text);
}
