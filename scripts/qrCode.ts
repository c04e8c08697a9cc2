/** QR codes of join links: drawn in the terminal, or written as a PNG or SVG file for the board. */
import path from 'node:path';

import QRCode from 'qrcode';

// Medium error correction: a code on a projector or a photo of the board still reads.
const ERROR_CORRECTION = 'M';

/** The QR code as text for a terminal, two modules to a character row. */
export function terminalQrCode(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'terminal', small: true, errorCorrectionLevel: ERROR_CORRECTION });
}

/** Writes the QR code to a .png or .svg file, chosen by the file's extension. */
export async function writeQrCode(text: string, file: string): Promise<void> {
  const extension = path.extname(file).toLowerCase();
  if (extension === '.png') {
    await QRCode.toFile(file, text, { type: 'png', errorCorrectionLevel: ERROR_CORRECTION, margin: 4, scale: 12 });
  } else if (extension === '.svg') {
    await QRCode.toFile(file, text, { type: 'svg', errorCorrectionLevel: ERROR_CORRECTION, margin: 4 });
  } else {
    throw new Error(`${file}: the QR code is written as .png or .svg`);
  }
}
