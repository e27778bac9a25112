import QRCode from 'qrcode';
import sharp from 'sharp';

/** The poster's page: A4's proportions at 150 dots an inch. */
const WIDTH = 1240;
const HEIGHT = 1754;
const QR_SIDE = 1000;
/** White modules around the code, so that a scanner finds its edges. */
const QUIET_ZONE = 4;

export const POSTER_INSTRUCTIONS = 'Scan with the Morvelo app to join';

export interface PosterContent {
  /** The school's name, at the top. */
  name: string;
  /** The school code, written under the QR code so that it can be typed instead. */
  code: string;
  /** What the QR code carries. */
  payload: string;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The school's QR poster as SVG: the code drawn large by the QR library, its text and how to join. */
export async function schoolPosterSvg(content: PosterContent): Promise<string> {
  const qr = await QRCode.toString(content.payload, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: QUIET_ZONE,
  });
  const left = (WIDTH - QR_SIDE) / 2;
  const top = 260;
  const placed = qr.replace(
    '<svg ',
    `<svg x="${left}" y="${top}" width="${QR_SIDE}" height="${QR_SIDE}" `,
  );
  const text = (y: number, size: number, value: string, weight = 'normal') =>
    `<text x="${WIDTH / 2}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="#000">${escapeXml(value)}</text>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#fff"/>`,
    text(180, 64, content.name, 'bold'),
    placed,
    text(top + QR_SIDE + 90, 40, content.code),
    text(top + QR_SIDE + 190, 56, POSTER_INSTRUCTIONS, 'bold'),
    '</svg>',
  ].join('\n');
}

/** The same poster as PNG, for printing from anything that shows a picture. */
export async function schoolPosterPng(content: PosterContent): Promise<Buffer> {
  return sharp(Buffer.from(await schoolPosterSvg(content)))
    .png()
    .toBuffer();
}
