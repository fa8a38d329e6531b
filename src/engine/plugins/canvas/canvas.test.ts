/*
 * Exercises the recording canvas by itself, then the plug-in that chooses between it and a
 * document's own canvas. Exported pictures are decoded again with Node's zlib, so the PNG writer
 * is checked against an independent inflater. Picture loads run on the harness clock, so answers
 * show up only after a flush.
 */
import { inflateSync } from 'node:zlib';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { harness } from '../testing.ts';
import { canvas, createRecordingCanvas } from './index.ts';
import { encodePng, PNG_SIGNATURE, storedZlib } from './png.ts';

/**
 * Reads at fixed offsets: 8 signature bytes, then a chunk length and type of 4 bytes each put the
 * width at 16 and the height at 20. The 25-byte header chunk ends at 33, where the length of the
 * pixel chunk stands, and its data begins at 41. This holds only while one IDAT chunk directly
 * follows the header.
 */
function decodePng(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idatLength = bytes.readUInt32BE(33);
  const raw = inflateSync(bytes.subarray(41, 41 + idatLength));
  // Each row starts with a filter byte, which is skipped and taken to mean "no filter". At width
  // 40 a row takes 161 bytes, so pixel (12, 12) starts at 12 * 161 + 1 + 48 = 1981.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4).subarray(0, 4)];
  return { bytes, width, height, pixel };
}

describe('recording canvas', () => {
  it('logs each call with its coordinates and the style in force', () => {
    const c = createRecordingCanvas(637, 1144);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 637, 1144);
    ctx.font = '19px 苹方中等';
    ctx.fillStyle = '#969ba0';
    ctx.fillText('长按识别二维码', 458.64, 1051.05);
    ctx.drawImage(
      { src: 'http://img/qr.png' } as unknown as CanvasImageSource,
      445.9,
      879.06,
      159.25,
      159.25,
    );
    // The stroke style and width set from here on must be gone after `restore`.
    ctx.save();
    ctx.strokeStyle = '#a8a4a2';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(103.19, 898.17);
    ctx.lineTo(197.47, 898.17);
    ctx.stroke();
    ctx.restore();
    ctx.fillText('after restore', 1, 2);

    // Only drawing and state calls appear as entries; setting a style adds none, but shows in the
    // calls that follow.
    expect(c.calls.map((call) => call.op)).toEqual([
      'fillRect',
      'fillText',
      'drawImage',
      'save',
      'beginPath',
      'moveTo',
      'lineTo',
      'stroke',
      'restore',
      'fillText',
    ]);
    expect(c.callsOf('fillText')[0]).toMatchObject({
      text: '长按识别二维码',
      x: 458.64,
      y: 1051.05,
      font: '19px 苹方中等',
      fillStyle: '#969ba0',
    });
    expect(c.callsOf('drawImage')[0]).toMatchObject({
      src: 'http://img/qr.png',
      x: 445.9,
      y: 879.06,
      w: 159.25,
      h: 159.25,
    });
    expect(c.callsOf('stroke')[0]).toMatchObject({ strokeStyle: '#a8a4a2', lineWidth: 2 });
    // Stroke style and width are back at their defaults, while the fill colour, set before `save`,
    // stays.
    expect(c.callsOf('fillText')[1]).toMatchObject({
      strokeStyle: '#000000',
      lineWidth: 1,
      fillStyle: '#969ba0',
    });
  });

  it('exports a PNG of its size that shows the painted boxes', () => {
    const c = createRecordingCanvas(40, 30);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#fc2030';
    ctx.fillRect(0, 0, 40, 30);
    ctx.fillStyle = 'rgba(255, 255, 255, 1)';
    // Moves the 5 × 5 box to x and y 10 to 14, so (12, 12) is white and (16, 12) still shows the
    // background.
    ctx.translate(10, 10);
    ctx.fillRect(0, 0, 5, 5);
    const png = decodePng(c.toDataURL('image/png'));
    expect([...png.bytes.subarray(0, 8)]).toEqual([...PNG_SIGNATURE]);
    expect([png.width, png.height]).toEqual([40, 30]);
    expect(png.pixel(0, 0)).toEqual([0xfc, 0x20, 0x30, 255]);
    expect(png.pixel(12, 12)).toEqual([255, 255, 255, 255]);
    expect(png.pixel(16, 12)).toEqual([0xfc, 0x20, 0x30, 255]);
  });

  it('stores uncompressed zlib blocks that inflate back to the data', () => {
    // A stored deflate block holds at most 65,535 bytes, so 70,000 need more than one and the
    // block boundary is tested too.
    const data = new Uint8Array(70_000).map((_, i) => i % 251);
    expect(inflateSync(storedZlib(data)).equals(Buffer.from(data))).toBe(true);
    expect(encodePng(1, 1, Uint8Array.of(1, 2, 3, 4)).subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });

  it('keeps gradients and measures text', () => {
    const ctx = createRecordingCanvas(10, 10).getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 10, 0);
    g.addColorStop(0, '#ff0000');
    ctx.fillStyle = g;
    ctx.font = '20px 苹方中等';
    // Three Chinese characters count 20 px each and the Latin letter 11 px, 71 in total.
    expect(ctx.measureText('券后价a').width).toBe(20 * 3 + 11);
    ctx.fillRect(0, 0, 1, 1);
    // The `Canvas2D` type leaves out `canvas`, hence the cast to get back to the call log.
    expect(
      (ctx as unknown as { canvas: ReturnType<typeof createRecordingCanvas> }).canvas.callsOf('fillRect')[0]
        .fillStyle,
    ).toEqual({
      gradient: 'linear',
      args: [0, 0, 10, 0],
      stops: [[0, '#ff0000']],
    });
  });
});

describe('canvas plug-in without a browser', () => {
  // A document that cannot draw and no document at all must both end in a recording.
  it.each([
    [
      'the test host’s DOM',
      (): Document | undefined => new Window().document as unknown as Document,
      'recording',
    ],
    ['no document', (): Document | undefined => undefined, 'recording'],
  ] as const)('draws on a recording with %s', (_label, doc, kind) => {
    const h = harness(canvas);
    const { api } = h.open();
    const surface = api.create({ width: 10, height: 10, document: doc() });
    expect((surface as { kind?: string }).kind).toBe(kind);
  });

  it('hands out the document’s own canvas where it can draw', () => {
    // Any object serves as the context here, which lets the stub pass as a document that can draw.
    const context = {};
    const element = { width: 0, height: 0, getContext: () => context };
    const doc = { createElement: () => element } as unknown as Document;
    const h = harness(canvas);
    // The fractional width shows that sizes are cut to whole pixels: 12.7 becomes 12.
    const surface = h.open().api.create({ width: 12.7, height: 30, document: doc });
    expect(surface).toBe(element);
    expect([surface.width, surface.height]).toEqual([12, 30]);
    expect(h.control.canvases()[0].recording).toBeNull();
  });

  it('makes recording surfaces and keeps them for inspection', () => {
    const h = harness(canvas);
    const { api } = h.open({ winName: 'Kav_deatils', frameName: 'Kav_Share' });
    const surface = api.create({ width: 637, height: 1144 });
    surface.getContext('2d')?.fillText('x', 1, 2);
    expect(h.control.lastRecording().callsOf('fillText')).toHaveLength(1);
    expect(h.control.canvases()[0].owner.frameName).toBe('Kav_Share');
  });

  it('loads pictures later, in the order the test releases them, and fails the set ones', () => {
    const h = harness(canvas);
    const { api } = h.open();
    // Has to be set before the loads, since `loadImage` reads it when called.
    h.control.holdImages = true;
    h.control.failingImages.add('http://img/broken.png');
    const got: string[] = [];
    for (const src of ['http://img/main.jpg', 'http://img/qr.png', 'http://img/broken.png']) {
      api.loadImage({ src, crossOrigin: 'anonymous' }, (ret, err) =>
        got.push(ret ? src : `error: ${err?.msg}`),
      );
    }
    // Held loads have nothing scheduled yet, so this flush must bring no answer.
    h.clock.flush();
    expect(got).toEqual([]);
    // The numbers are positions in the held list: 1 is the QR code, 2 the broken picture, 0 the
    // main one. A failing picture waits its turn like the others.
    h.control.releaseImages([1, 2, 0]);
    // Released answers still pass through `page.later`, so a second flush is needed.
    h.clock.flush();
    expect(got).toEqual([
      'http://img/qr.png',
      'error: the picture cannot be loaded: http://img/broken.png',
      'http://img/main.jpg',
    ]);
  });

  it('draws loaded pictures under their address', () => {
    const h = harness(canvas);
    const { api } = h.open();
    const surface = api.create({ width: 100, height: 100 });
    api.loadImage({ src: 'http://img/main.jpg' }, (ret) => {
      if (ret) surface.getContext('2d')?.drawImage(ret.image, 4, 32, 90, 102);
    });
    h.clock.flush();
    expect(h.control.lastRecording().callsOf('drawImage')).toMatchObject([
      { src: 'http://img/main.jpg', x: 4, y: 32 },
    ]);
  });
});
