import { Camera } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeImagePicker, webImagePicker } from './imagePicker';
import { scaleDown } from './scalePhoto';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.mocked(Camera.getPhoto).mockReset();
});

/** What a file holds. */
async function contentOf(file: Blob | undefined): Promise<Uint8Array> {
  return new Uint8Array(await (file ?? new Blob()).arrayBuffer());
}

const jpeg = (name: string, bytes = [0xff, 0xd8, 0xff, 0xe0]) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

/** A device that reads every picture as `width` × `height` and encodes what is drawn as a JPEG. */
function deviceDrawing(width: number, height: number) {
  const close = vi.fn();
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width, height, close })),
  );
  const drawn: number[][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        fillRect: () => {},
        drawImage: (_image: unknown, ...box: number[]) => drawn.push(box),
      }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done,
    type,
  ) {
    done(new Blob([`${this.width}x${this.height}`], { type }));
  });
  return { drawn, close };
}

describe('native image picker', () => {
  it('offers camera or gallery under the title and hands over the photo’s bytes, name and type', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({
      webPath: 'https://localhost/_capacitor_file_/data/cache/IMG_20250101.jpg',
      path: 'file:///data/cache/IMG_20250101.jpg',
      format: 'jpeg',
      saved: false,
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(new Uint8Array([0xff, 0xd8, 9]), { headers: { 'content-type': 'image/jpeg' } }),
      ),
    );
    const photo = await nativeImagePicker().pick('ارفع الصوره');
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'PROMPT',
        promptLabelHeader: 'ارفع الصوره',
        width: 1600,
        height: 1600,
      }),
    );
    expect([photo?.name, photo?.type]).toEqual(['IMG_20250101.jpg', 'image/jpeg']);
    expect([...(await contentOf(photo))]).toEqual([0xff, 0xd8, 9]);
  });

  it.each([
    ['the customer cancels', new Error('User cancelled photos app')],
    ['camera access is refused', new Error('User denied access to camera')],
    [
      'the build has no camera plugin',
      Object.assign(new Error('"Camera" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
    ],
  ])('gives nothing when %s', async (_, refusal) => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(refusal);
    expect(await nativeImagePicker().pick('ارفع الصوره')).toBeUndefined();
  });

  it('gives nothing when the photo cannot be read back from the device', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({
      webPath: 'https://localhost/x.jpg',
      format: 'jpeg',
      saved: false,
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await nativeImagePicker().pick('ارفع الصوره')).toBeUndefined();
  });
});

describe('web image picker', () => {
  /** Opens the picker and lets the customer act on the file input it opened. */
  async function pickInBrowser(act: (input: HTMLInputElement) => void) {
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      act(this);
    });
    const picked = await webImagePicker().pick('ارفع الصوره');
    expect(opened).toHaveBeenCalledTimes(1);
    expect(document.querySelector('input[type="file"]')).toBeNull();
    return picked;
  }

  it('opens a chooser for images and gives the file chosen', async () => {
    const chosen = jpeg('scan.jpg');
    const picked = await pickInBrowser((input) => {
      expect(input.accept).toBe('image/*');
      Object.defineProperty(input, 'files', { value: [chosen] });
      input.dispatchEvent(new Event('change'));
    });
    expect(picked).toBe(chosen);
  });

  it('scales a large picture chosen before handing it over', async () => {
    deviceDrawing(3000, 4000);
    const picked = await pickInBrowser((input) => {
      Object.defineProperty(input, 'files', { value: [jpeg('scan.jpg')] });
      input.dispatchEvent(new Event('change'));
    });
    expect([picked?.name, picked?.type]).toEqual(['scan.jpg', 'image/jpeg']);
    expect(new TextDecoder().decode(await contentOf(picked))).toBe('1200x1600');
  });

  it('gives nothing when the chooser is cancelled', async () => {
    expect(await pickInBrowser((input) => input.dispatchEvent(new Event('cancel')))).toBeUndefined();
  });
});

describe('scaling a photo down', () => {
  it('redraws a large photo with a longest side of 1600 px as a JPEG', async () => {
    const device = deviceDrawing(4000, 3000);
    const scaled = await scaleDown(new File([new Uint8Array(5_000_000)], 'IMG_9.png', { type: 'image/png' }));
    expect(device.drawn).toEqual([[0, 0, 1600, 1200]]);
    expect([scaled.name, scaled.type]).toEqual(['IMG_9.jpg', 'image/jpeg']);
    expect(new TextDecoder().decode(await contentOf(scaled))).toBe('1600x1200');
    expect(device.close).toHaveBeenCalled();
  });

  it('keeps a photo that is small enough as it is', async () => {
    const device = deviceDrawing(1200, 1600);
    const small = jpeg('small.jpg');
    expect(await scaleDown(small)).toBe(small);
    expect(device.drawn).toEqual([]);
  });

  it('keeps a photo the device cannot draw, such as a HEIC in a browser', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    );
    const heic = new File([new Uint8Array(10)], 'IMG.HEIC', { type: 'image/heic' });
    expect(await scaleDown(heic)).toBe(heic);
  });
});
