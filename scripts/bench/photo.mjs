// A camera-sized photo made in the page: gradients, shapes and fine grain, encoded as a phone's
// camera would (JPEG 0.92), so its bytes are of the order of a real one's. Shared by the avatar
// benchmark and the registration journey.

/** The photo's bytes. `page` is a Playwright page with any document loaded. */
export async function makePhoto(page, width, height) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      const sky = ctx.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, '#6aa8e8');
      sky.addColorStop(0.6, '#f2d6a2');
      sky.addColorStop(1, '#7a5230');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, w, h);
      let seed = 7;
      const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      for (let i = 0; i < 400; i++) {
        ctx.fillStyle = `hsla(${Math.floor(random() * 360)}, 60%, ${30 + random() * 50}%, 0.5)`;
        ctx.beginPath();
        ctx.arc(random() * w, random() * h, 20 + random() * w * 0.08, 0, Math.PI * 2);
        ctx.fill();
      }
      // Grain, as a sensor leaves it.
      const tile = ctx.getImageData(0, 0, 256, 256);
      for (let i = 0; i < tile.data.length; i += 4) {
        const n = (random() - 0.5) * 40;
        tile.data[i] += n;
        tile.data[i + 1] += n;
        tile.data[i + 2] += n;
      }
      const grain = document.createElement('canvas');
      grain.width = 256;
      grain.height = 256;
      grain.getContext('2d').putImageData(tile, 0, 0);
      ctx.globalAlpha = 0.35;
      ctx.fillStyle = ctx.createPattern(grain, 'repeat');
      ctx.fillRect(0, 0, w, h);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The width and height of a JPEG or PNG, read from its header. */
export function imageSize(bytes) {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers, not DHT (c4), JPG (c8) or DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('not a JPEG or PNG');
}

/** The part named `name` of a multipart body, with its bytes. */
export function multipartPart(body, name) {
  const boundary = body.subarray(0, body.indexOf('\r\n')).toString('latin1');
  let at = 0;
  for (;;) {
    const start = body.indexOf(boundary, at);
    if (start < 0) return null;
    const headersEnd = body.indexOf('\r\n\r\n', start);
    if (headersEnd < 0) return null;
    const headers = body.subarray(start, headersEnd).toString('utf8');
    const end = body.indexOf(`\r\n${boundary}`, headersEnd);
    if (headers.includes(`name="${name}"`)) {
      const fileName = /filename="([^"]*)"/.exec(headers)?.[1] ?? null;
      return { headers, fileName, bytes: body.subarray(headersEnd + 4, end) };
    }
    at = end;
  }
}
