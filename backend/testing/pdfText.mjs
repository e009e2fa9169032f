// Reads a PDF from standard input with pdf.js and prints, per page, the text as a reader
// extracts it and the glyphs each text-showing operation draws, in drawing order.
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const data = new Uint8Array(Buffer.concat(chunks));
const pdf = await getDocument({ data, verbosity: 0, disableFontFace: true }).promise;
const pages = [];
for (let n = 1; n <= pdf.numPages; n += 1) {
  const page = await pdf.getPage(n);
  const content = await page.getTextContent();
  const operators = await page.getOperatorList();
  const runs = [];
  operators.fnArray.forEach((fn, i) => {
    if (fn !== OPS.showText) return;
    const glyphs = operators.argsArray[i][0].filter((g) => typeof g === 'object' && g !== null);
    runs.push(glyphs.map((g) => ({ unicode: g.unicode, id: g.originalCharCode })));
  });
  pages.push({
    text: content.items.map((item) => item.str + (item.hasEOL ? '\n' : '')).join(''),
    runs,
  });
}
process.stdout.write(JSON.stringify({ info: (await pdf.getMetadata()).info, pages }));
