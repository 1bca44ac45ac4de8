// The signed-contract sample: a one-page A4 PDF drawn here, so no binary file is kept.
//
// Only the standard Helvetica font is used (nothing embedded), so the page text is
// Latin; the clauses are drawn as grey lines, with boxes for the signature and the
// fingerprint the customer adds.

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;

/** Text for a PDF string literal: only printable ASCII, with ( ) \ escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, (c) => `\\${c}`);
}

function textAt(x: number, y: number, size: number, text: string, bold = false): string {
  return `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${x} ${y} Td (${pdfText(text)}) Tj ET`;
}

function pageContent(): string {
  const ops: string[] = [];
  // Navy band with the title.
  ops.push('0.118 0.176 0.282 rg', `0 ${PAGE_HEIGHT - 96} ${PAGE_WIDTH} 96 re f`);
  ops.push('1 1 1 rg', textAt(48, PAGE_HEIGHT - 52, 20, 'NISVA MAN - CREDIT CONTRACT', true));
  ops.push(
    '0.82 0.686 0.537 rg',
    textAt(48, PAGE_HEIGHT - 76, 11, 'SAMPLE - sign every page and add your fingerprint'),
  );

  ops.push('0.118 0.176 0.282 rg');
  ops.push(textAt(48, 700, 12, 'Contract no. ____________        Date ____ / ____ / ________', false));

  // Clauses: a heading and a few grey lines each.
  let y = 660;
  for (let clause = 1; clause <= 5; clause += 1) {
    ops.push('0.118 0.176 0.282 rg', textAt(48, y, 12, `Article ${clause}`, true));
    y -= 18;
    ops.push('0.85 0.87 0.9 rg');
    for (let line = 0; line < 3; line += 1) {
      const width = line === 2 ? 300 : 499;
      ops.push(`48 ${y} ${width} 6 re f`);
      y -= 14;
    }
    y -= 16;
  }

  // Signature and fingerprint boxes.
  ops.push('0.82 0.686 0.537 RG', '1.5 w');
  ops.push(`48 96 230 110 re S`, `317 96 230 110 re S`);
  ops.push('0.118 0.176 0.282 rg');
  ops.push(textAt(60, 188, 11, 'Customer signature', true), textAt(329, 188, 11, 'Fingerprint', true));
  ops.push(
    '0.47 0.506 0.569 rg',
    textAt(48, 60, 9, 'Nisva Man credit services - sample document, not valid for use.'),
  );
  return ops.join('\n');
}

/** Builds the PDF bytes: objects, a cross-reference table with exact offsets, the trailer. */
export function buildContractSamplePdf(): Buffer {
  const content = pageContent();
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Title (Credit contract sample) /Producer (Nisva contract server) >>',
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
