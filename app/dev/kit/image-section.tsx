/*
 * Shows cached pictures in several shapes, a tappable picture drawn on the page, addresses that
 * end in the error placeholder, and asset pictures with their own error view. The sources are an
 * inline SVG, a blob URL made after mounting, and fixed strings chosen to fail. Taps on the two
 * pictures in the blob group go to one counter, whose value is printed beneath them.
 */
import { useEffect, useState } from 'react';
import { AppAssetImage, AppCachedImage } from '@pantrio/app-widgets';
import { KitGroup, KitOutput, type KitSection } from './kit-support';
import { scaledFontSize } from '@pantrio/ui-kit';

/**
 * Encoded because the `#` of the fill colours would otherwise cut the data URL off at its
 * fragment.
 */
const SVG_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#ffb27a"/><circle cx="60" cy="52" r="26" fill="#fe7a16"/><rect x="22" y="88" width="76" height="12" rx="6" fill="#fff"/></svg>',
  );

/** A picture made on the page, addressed by a blob: URL. */
function useBlobPicture(): string | undefined {
  // Stays undefined until the blob is ready, and the caller draws no picture until then.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    // `getContext` can return null; the effect then ends early and the hook keeps returning
    // undefined.
    const g = canvas.getContext('2d');
    if (!g) return;
    g.fillStyle = '#4a90e2';
    g.fillRect(0, 0, 120, 80);
    g.fillStyle = '#fff';
    // Leaves a 20 pixel blue margin on all sides: 20 + 80 + 20 = 120 across and 20 + 40 + 20 = 80
    // down.
    g.fillRect(20, 20, 80, 40);
    // Kept outside React state because the cleanup closes over the first render, where `url` is
    // still undefined.
    let made: string | undefined;
    // `toBlob` answers later through its callback and passes null when no image could be made, in
    // which case no URL is set.
    canvas.toBlob((blob) => {
      if (!blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    // An object URL keeps its blob alive until it is revoked, so a URL made by this time is
    // released when the section unmounts.
    return () => {
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return url;
}

/**
 * Sized in percentages so that it fills whatever box the picture gives it; the samples use it at
 * 90 × 60 and 54 × 54.
 */
const placeholder = <div style={{ width: '100%', height: '100%', background: '#eee' }} />;

function Images() {
  const blob = useBlobPicture();
  // Both pictures in the blob group add to this count in `onTap`, but only the first sets
  // `tapEnabled`. The functional update keeps quick taps from overwriting one another.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <KitGroup label="Shapes: circle 54 × 54, ellipse 60 × 40, round, square">
        <AppCachedImage
          imageUrl={SVG_PICTURE}
          width={54}
          height={54}
          shape="circle"
          semanticLabel="圆形头像"
        />
        <AppCachedImage imageUrl={SVG_PICTURE} width={60} height={40} shape="circle" semanticLabel="椭圆" />
        <AppCachedImage imageUrl={SVG_PICTURE} width={54} height={54} shape="round" semanticLabel="圆角" />
        <AppCachedImage imageUrl={SVG_PICTURE} width={54} height={54} shape="square" semanticLabel="方形" />
      </KitGroup>
      <KitGroup label="blob: picture, tappable">
        {blob && (
          <AppCachedImage
            imageUrl={blob}
            width={90}
            height={60}
            shape="round"
            borderRadius={{ topLeft: 12, bottomRight: 12 }}
            placeholder={placeholder}
            tapEnabled
            onTap={() => setTaps((n) => n + 1)}
            semanticLabel="可点击图片"
          />
        )}
        <AppCachedImage
          imageUrl={SVG_PICTURE}
          width={54}
          height={54}
          onTap={() => setTaps((n) => n + 1)}
          semanticLabel="不可点击"
        />
        <KitOutput label="Picture taps" value={String(taps)} />
      </KitGroup>
      <KitGroup label="Refused addresses and a failed load show the error placeholder">
        <div data-testid="refused-pictures" style={{ display: 'flex', gap: 8 }}>
          <AppCachedImage imageUrl="javascript:alert(1)" width={54} height={54} shape="round" />
          <AppCachedImage imageUrl="data:text/html,<b>x</b>" width={54} height={54} />
          <AppCachedImage imageUrl="/not-a-server-picture.png" width={54} height={54} shape="circle" />
          <AppCachedImage
            imageUrl="data:image/png;base64,AAAA"
            width={54}
            height={54}
            placeholder={placeholder}
          />
        </div>
      </KitGroup>
      <KitGroup label="Asset pictures: assets/images/…, error view when missing">
        <AppAssetImage
          assetPath="assets/images/select_img.png"
          width={54}
          height={54}
          shape="round"
          semanticLabel="添加图片"
          errorBuilder={() => (
            <div style={{ width: 54, height: 54, background: '#f3f6f8', fontSize: scaledFontSize(11) }}>
              无此图
            </div>
          )}
        />
        <AppAssetImage
          assetPath="assets/images/kit-missing.png"
          width={54}
          height={54}
          errorBuilder={() => (
            <div
              data-testid="asset-missing"
              style={{ width: 54, height: 54, background: '#f3f6f8', fontSize: scaledFontSize(11) }}
            >
              无此图
            </div>
          )}
        />
      </KitGroup>
    </>
  );
}

export const section: KitSection = { id: 'image', title: 'Pictures', order: 140, Component: Images };
