// Development harness for the end-to-end run: starts picks from real taps and shows what came back.
import { appI18n } from '@pantrio/app-base';
import {
  AssetPickerUtils,
  CameraPickConfig,
  CameraPickException,
  ImagePickConfig,
  LocalFileAssetEntity,
  PickedFile,
  readAssetContent,
  SystemCameraPickerAdapter,
  usePickContext,
  type AppCameraPicker,
  type MediaAsset,
  type PickContext,
} from '@pantrio/app-camera-picker';
import { OverlayHost, ToastHost } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MerchantPrivacyConsent } from '../src/core/storage/merchant-privacy-consent';
import { appTheme } from '../src/res/app-theme';
import { AppPermissions } from '../src/utils/app-permissions';
import { AppLocalisation } from '../src/core/localisation/app-localisation';

/**
 * A plain summary of one picked asset, printed as JSON in the result. An undefined title or
 * mimeType drops out of that JSON altogether.
 */
export interface PickedInfo {
  id: string;
  title: string | undefined;
  type: string;
  mimeType: string | undefined;
  /** Whether the bytes came from the asset's file (else from readBytes). */
  fromFile: boolean;
  /**
   * Counts encoded bytes, whereas width and height are pixels of the decoded picture.
   */
  size: number;
  /**
   * The first three bytes as hex. A JPEG gives "ffd8ff" and a PNG "89504e", which shows the real
   * format whatever mimeType says.
   */
  head: string;
  /**
   * The last two bytes as hex. A complete JPEG normally ends in "ffd9", so a cut-off one shows
   * here.
   */
  tail: string;
  width: number;
  height: number;
}

export interface ThumbnailInfo {
  width: number;
  height: number;
  head: string;
}

declare global {
  interface Window {
    pickCheck: { thumbnailOf(width: number, height: number): Promise<ThumbnailInfo> };
  }
}

/**
 * Pads each byte to two digits, so the bytes 255 and 10 become "ff0a" rather than "ffa".
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Decodes the bytes to learn the size, so bytes the browser cannot read as a picture make this
 * reject, and its caller with it.
 */
async function pictureSize(bytes: Uint8Array) {
  const frame = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = { width: frame.width, height: frame.height };
  // Frees the decoded pixels at once. The size is copied out first because a closed bitmap reports
  // 0 by 0.
  frame.close();
  return size;
}

/** Reads an asset the way callers do: the file's bytes when there is a file, else `readBytes`. */
async function describe(asset: MediaAsset): Promise<PickedInfo> {
  const { bytes, path } = await readAssetContent(asset);
  return {
    id: asset.id,
    title: asset.title,
    type: asset.type,
    mimeType: asset.mimeType,
    fromFile: path !== undefined,
    size: bytes.length,
    head: hex(bytes.subarray(0, 3)),
    tail: hex(bytes.subarray(bytes.length - 2)),
    ...(await pictureSize(bytes)),
  };
}

// Stands in for an in-app gallery that breaks, to show the switch to the system chooser.
const brokenGallery: AppCameraPicker = {
  // Rejects on each call, while pick below resolves with null, so the gallery path alone fails.
  pickImages: async () => {
    throw new CameraPickException('unknown', 'Image picker failed', new Error('broken on purpose'));
  },
  pick: async () => null,
};

function PickCheck() {
  const context = usePickContext();
  const [result, setResult] = useState('idle');
  // Copied into state because the value lives outside React, which would not notice a change. The
  // run function reads it again after a pick settles, since a failing gallery can switch it.
  const [backend, setBackend] = useState(AssetPickerUtils.defaultBackend);
  // The three "System" buttons call this adapter directly; the other three go through
  // AssetPickerUtils and whatever backend that has chosen.
  const system = new SystemCameraPickerAdapter();

  // Shared by all six buttons. The pick starts inside the click handler with nothing awaited
  // before it, because browsers tie opening a file chooser to a recent user gesture.
  const run = (pick: (ctx: PickContext) => Promise<MediaAsset | MediaAsset[] | null>) => {
    setResult('pending');
    pick(context).then(
      async (answer) => {
        // Brings three kinds of answer to one shape: null stays null, a single asset becomes a
        // list of one, and a list passes through.
        const list = answer === null ? null : Array.isArray(answer) ? answer : [answer];
        // Promise.all keeps the order of the picks whichever asset is read first. A null answer
        // prints as "null", an empty list as "[]".
        setResult(JSON.stringify(list === null ? null : await Promise.all(list.map(describe))));
        setBackend(AssetPickerUtils.defaultBackend);
      },
      (error: unknown) => {
        setResult(`error: ${String(error)}`);
        setBackend(AssetPickerUtils.defaultBackend);
      },
    );
  };

  return (
    <section aria-label="Pick check" style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: 8 }}>
      <button
        type="button"
        onClick={() => run((c) => system.pickImages(c, new ImagePickConfig({ maxAssets: 1 })))}
      >
        System gallery one
      </button>
      <button
        type="button"
        onClick={() => run((c) => system.pickImages(c, new ImagePickConfig({ maxAssets: 3 })))}
      >
        System gallery three
      </button>
      <button type="button" onClick={() => run((c) => system.pick(c, CameraPickConfig.defaultRequest))}>
        System camera
      </button>
      <button
        type="button"
        onClick={() => run((c) => AssetPickerUtils.pickImages(c, new ImagePickConfig({ maxAssets: 3 })))}
      >
        Gallery
      </button>
      <button type="button" onClick={() => run((c) => AssetPickerUtils.pickCamera(c))}>
        Camera
      </button>
      <button
        type="button"
        onClick={() => {
          // Has to come before the pick, so that the pick meets the failing adapter. Nothing here
          // puts the former one back, so the replacement outlasts this click.
          AssetPickerUtils.setAdaptersForTests({ inApp: brokenGallery });
          run((c) => AssetPickerUtils.pickImage(c));
        }}
      >
        Broken gallery
      </button>
      <output aria-label="Backend">{backend}</output>
      <output aria-label="Pick result" style={{ wordBreak: 'break-all' }}>
        {result}
      </output>
    </section>
  );
}

window.pickCheck = {
  /** The small thumbnail of a generated picture of this size, through the browser's own codec. */
  async thumbnailOf(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff7a15';
    ctx.fillRect(0, 0, width, height);
    // Encoding to PNG and wrapping the result in a File gives the asset real file content to
    // decode, as a picked picture would.
    const png = await canvas.convertToBlob({ type: 'image/png' });
    const file = PickedFile.fromFile(new File([png], 'generated.png', { type: 'image/png' }));
    const asset = await LocalFileAssetEntity.fromPickedFile(file, 'image');
    const thumb = (await asset.thumbnailOfSize())!;
    // Released once the thumbnail bytes are in hand; the line below works on those bytes alone.
    asset.release();
    return { ...(await pictureSize(thumb)), head: hex(thumb.subarray(0, 3)) };
  },
};

/**
 * Consent, permissions and texts are set up before the first render, so no button can be tapped
 * until they are ready.
 */
async function start() {
  await MerchantPrivacyConsent.initialize();
  await MerchantPrivacyConsent.setAgreed();
  AppPermissions.configure();
  await AppLocalisation.initialize();
  await AppLocalisation.start('zh', null);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <I18nextProvider i18n={appI18n}>
        <TThemeProvider data={appTheme()}>
          <OverlayHost>
            <PickCheck />
          </OverlayHost>
          <ToastHost />
        </TThemeProvider>
      </I18nextProvider>
    </StrictMode>,
  );
}

void start();
