/*
 * Turns one month of past transfers into the bytes of a PDF. Data flows one way: statementPdf asks
 * pageContent for the drawing commands, pageContent filters the transfers and lays them out as
 * TextLine records, and textCommand turns each record into an operator string whose text has gone
 * through pdfText. statementPdf then wraps that content in numbered objects and measures their
 * positions. Nothing is kept between calls, so the result depends only on the two names and the
 * imported demo data.
 */
import { PAST_TRANSFERS, recipient, TRANSFER_FEE_SGD } from './portal-demo-data';

/** The month every demo statement covers. */
export const STATEMENT_MONTH = '2025-05';

/**
 * Printable ASCII only (the standard fonts' safe range; other letters, such as Chinese names, are left
 * out), with the three characters a PDF string literal reserves escaped.
 */
export function pdfText(text: string): string {
  // Each disallowed character becomes a space before runs of whitespace collapse, so removed
  // letters still separate words but leave no gap: '陈 Wei' ends as 'Wei', and a name with no ASCII
  // at all ends empty.
  const ascii = text
    .replace(/[^\x20-\x7e]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Escaping runs last and in a single pass, so an added backslash is not escaped again: 'a(b)'
  // becomes 'a\(b\)'.
  return ascii.replace(/[\\()]/g, (character) => `\\${character}`);
}

const money = (amount: number) =>
  amount.toLocaleString('en-SG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

interface TextLine {
  /**
   * Points from the page's lower left corner, so a larger y sits higher on the 842-point page.
   */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly bold?: boolean;
  readonly text: string;
}

function textCommand(line: TextLine): string {
  // BT resets the text position, which makes the Td offsets absolute for each line. F1 and F2 must
  // match the font names in the page's resource dictionary.
  return `BT /${line.bold ? 'F2' : 'F1'} ${line.size} Tf ${line.x} ${line.y} Td (${pdfText(line.text)}) Tj ET`;
}

function pageContent(customerName: string, loginName: string): string {
  // Matches on the text prefix of sentAt. The period and total captions below spell the month out,
  // so they have to change together with STATEMENT_MONTH.
  const month = PAST_TRANSFERS.filter((transfer) => transfer.sentAt.startsWith(STATEMENT_MONTH));
  const rows: TextLine[] = month.flatMap((transfer, index) => {
    // Rows step down 28 points from 610: the fourth lands on 526, the last position above the
    // total at 500.
    const y = 610 - index * 28;
    const to = recipient(transfer.recipientId)?.name ?? transfer.recipientId;
    return [
      { x: 50, y, size: 10, text: transfer.sentAt.slice(0, 10) },
      { x: 130, y, size: 10, text: transfer.reference },
      { x: 250, y, size: 10, text: to },
      { x: 400, y, size: 10, text: transfer.status.replace(/^./, (first) => first.toUpperCase()) },
      { x: 480, y, size: 10, text: money(transfer.amountSgd + TRANSFER_FEE_SGD) },
    ];
  });
  // The fee is added once per transfer, as in the rows, so the total equals the sum of the amount
  // column. A month without transfers gives 0.
  const total = month.reduce((sum, transfer) => sum + transfer.amountSgd + TRANSFER_FEE_SGD, 0);
  // The title and subtitle must stay the first two entries, because they are painted white on the
  // band and the rest in a dark colour.
  const lines: TextLine[] = [
    { x: 50, y: 800, size: 24, bold: true, text: 'Tidewire' },
    { x: 50, y: 780, size: 12, text: 'Remittance account statement' },
    { x: 50, y: 720, size: 11, bold: true, text: 'Customer' },
    { x: 160, y: 720, size: 11, text: `${customerName} (${loginName})` },
    { x: 50, y: 700, size: 11, bold: true, text: 'Period' },
    { x: 160, y: 700, size: 11, text: '1 May 2025 to 31 May 2025' },
    { x: 50, y: 640, size: 10, bold: true, text: 'Date' },
    { x: 130, y: 640, size: 10, bold: true, text: 'Reference' },
    { x: 250, y: 640, size: 10, bold: true, text: 'Recipient' },
    { x: 400, y: 640, size: 10, bold: true, text: 'Status' },
    { x: 480, y: 640, size: 10, bold: true, text: 'SGD incl. fee' },
    ...rows,
    { x: 50, y: 500, size: 11, bold: true, text: 'Total sent in May 2025' },
    { x: 480, y: 500, size: 11, bold: true, text: money(total) },
    { x: 50, y: 60, size: 8, text: 'Sandbox demo statement. No real money moved.' },
  ];
  // Order matters here: later commands paint over earlier ones, and a fill colour set by rg holds
  // until the next rg.
  return [
    // The brand's red band across the top, then a grey rule under the table head.
    '0.941 0.004 0.145 rg 0 762 595 80 re f',
    '0.906 0.914 0.91 rg 50 632 495 1 re f',
    '1 1 1 rg',
    ...lines.slice(0, 2).map(textCommand),
    '0.098 0.106 0.102 rg',
    ...lines.slice(2).map(textCommand),
  ].join('\n');
}

/**
 * A one-page statement written by hand: catalogue, page tree, one page with the two standard Helvetica
 * faces, its content stream and a document information record, with a cross-reference table whose
 * offsets are counted from the bytes.
 */
export function statementPdf(customerName: string, loginName: string): Buffer {
  const content = pageContent(customerName, loginName);
  // An object's number is its index plus one, and references such as '6 0 R' are written out by
  // hand, so inserting or reordering entries means renumbering them and the trailer.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfText(`Tidewire statement ${STATEMENT_MONTH}`)}) /Producer (Tidewire sandbox) >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Measured before the object is appended, so it points at the object's first byte. The first
    // is 9, the length of the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // line break.
  const entry = (offset: number, generation: string, kind: 'n' | 'f') =>
    `${String(offset).padStart(10, '0')} ${generation} ${kind} \n`;
  // The table starts with the free entry for object 0, so seven objects give a size of 8.
  body += `xref\n0 ${objects.length + 1}\n${entry(0, '65535', 'f')}`;
  body += offsets.map((offset) => entry(offset, '00000', 'n')).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
