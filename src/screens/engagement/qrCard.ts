// The personal QR code of the login card: "VORN_" and the e-mail, enciphered with AES under the
// build's pass phrase (OpenSSL text form), drawn into a canvas. A phrase shipped in a web bundle
// can be read by anyone, so the code identifies a visitor; it does not secure anything.
import AES from 'crypto-js/aes';
import QRCode from 'qrcode';

export const QR_PREFIX = 'VORN_';

/** The enciphered payload of an e-mail; a fresh salt makes every call differ. */
export function qrCipherText(email: string, passPhrase: string): string {
  return AES.encrypt(QR_PREFIX + email, passPhrase).toString();
}

/** Draws the payload of `email` into the canvas; rejects when there is nothing to draw. */
export async function drawQrCode(
  canvas: HTMLCanvasElement,
  email: string,
  passPhrase: string,
): Promise<void> {
  if (!email) throw new Error('No e-mail for the QR code');
  if (!passPhrase) throw new Error('No pass phrase for the QR code');
  await QRCode.toCanvas(canvas, qrCipherText(email, passPhrase), { width: 220, margin: 2 });
}
