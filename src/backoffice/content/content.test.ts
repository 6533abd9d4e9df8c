/*
 * A running simulator is asked over HTTP for logos and for the ticker page, and the answers are
 * checked as a client would receive them. Logo bytes go through pngSize, which takes the PNG apart
 * chunk by chunk and fails the test at the first inconsistency, so a correct status and content
 * type alone are not enough.
 */
import { inflateSync } from 'node:zlib';
import { withBackoffice } from '../testing/backoffice';
import { crc32 } from './png';

const sim = withBackoffice();

// The app's logo table, with the path segment and file each id gives.
const PATHS = [
  [1, 'zarune', 'telcel'],
  [8, 'zarune', 'televia.png'],
  [9, 'zarune', 'cfe.png'],
  [30, 'zarune', 'virgin'],
  [57, 'zarune', 'jafra%20png.png'],
  [86, 'zarune', 'cablevision-438x227.jpg'],
  [315, 'zarune', 'VEOLIA.PNG'],
  [900, 'servicios', 'cierto'],
  [922, 'servicios', 'oui1r'],
  [938, 'servicios', 'sorianar'],
  [943, 'zarune', 'axios'],
] as const;

function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Every chunk's CRC must hold; the image data must inflate to one filter byte plus RGBA per row.
  let at = 8;
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  while (at < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
    // length. The CRC covers the type and the data but not the length.
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    // PNG allows the image data to be split over several IDAT chunks that form one zlib stream, so
    // they are joined before inflating.
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  // For a 150 × 100 badge this is 100 × (600 + 1) = 60,100 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (width * 4 + 1));
  return { width, height };
}

describe('operator logos', () => {
  it.each(PATHS)(
    'id %s: a PNG at /%s/pics/logos/%s, with and without the added ".png"',
    async (_, segment, file) => {
      // A table file that already ends in ".png" is asked for as "televia.png.png" too.
      // "jafra%20png.png" stays percent-encoded here, and logoFor decodes it.
      for (const address of [`/${segment}/pics/logos/${file}.png`, `/${segment}/pics/logos/${file}`]) {
        const answer = await fetch(sim.bo.contentUrl + address);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/png');
        expect(pngSize(Buffer.from(await answer.arrayBuffer()))).toEqual({ width: 150, height: 100 });
      }
    },
  );

  // The first two files exist, but under the other segment: "telcel" belongs to zarune and
  // "cierto", id 900, to servicios. The third is in no row.
  it.each([
    '/servicios/pics/logos/telcel.png',
    '/zarune/pics/logos/cierto.png',
    '/zarune/pics/logos/nada.png',
  ])('has no logo at %s', async (address) => {
    expect((await fetch(sim.bo.contentUrl + address)).status).toBe(404);
  });

  it('draws different operators differently', async () => {
    const picture = async (file: string) =>
      Buffer.from(await (await fetch(`${sim.bo.contentUrl}/zarune/pics/logos/${file}`)).arrayBuffer());
    // Equal bytes for a repeated request show that the drawing depends on the label alone, whether
    // or not it comes from the cache.
    expect((await picture('telcel.png')).equals(await picture('telcel.png'))).toBe(true);
    expect((await picture('telcel.png')).equals(await picture('sky.png'))).toBe(false);
  });
});

describe('the ticker page', () => {
  it('is a small Spanish page that fits a 30-unit strip', async () => {
    const answer = await fetch(sim.bo.contentUrl + '/zarune/sticker.htm');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    expect(html).toContain('lang="es"');
    expect(html).toContain('height: 30px');
    expect(html).toMatch(/recargas/i);
  });
});
