/*
 * Shows the image picker in two set-ups: an empty one limited to a single wide tile, and one
 * limited to three square tiles that starts with two pictures. Each picker is controlled: it gets
 * its items from state here and hands the new list back through `onChanged`. The outputs below
 * read the same state, so they show what the picker last reported.
 */
import { useState } from 'react';
import { AppImageItem, AppImagePicker } from '@pantrio/app-widgets';
import { KitGroup, KitOutput, type KitSection } from './kit-support';

/**
 * Builds an SVG as a data URL, so the samples need no server. Encoding is required because a raw
 * `#` in a colour would start the URL's fragment. The circle's radius is a quarter of the shorter
 * side: 320 × 240 gives centre 160,120 and radius 60.
 */
const picture = (fill: string, mark: string, width = 320, height = 240) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${fill}"/><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="${mark}"/><path d="M0 0L${width} ${height}M${width} 0L0 ${height}" stroke="#fff" stroke-width="4"/></svg>`,
  );

const REPLY_PICTURES = [
  AppImageItem.network(picture('#ffb27a', '#fe7a16')),
  AppImageItem.network(picture('#9ec5ff', '#2f6fd6', 240, 360)),
];

function Pickers() {
  const [goods, setGoods] = useState<readonly AppImageItem[]>([]);
  // Starting with two of three allowed pictures leaves room to add one more.
  const [reply, setReply] = useState<readonly AppImageItem[]>(REPLY_PICTURES);
  return (
    <>
      <KitGroup label="Goods picture: one at most, tiles 109 : 82" column>
        <div style={{ width: 343 }} data-testid="kit-goods-picker">
          <AppImagePicker
            items={goods}
            maxCount={1}
            spacing={0}
            aspectRatio={109 / 82}
            onChanged={setGoods}
          />
        </div>
        <KitOutput label="Goods pictures" value={String(goods.length)} />
      </KitGroup>
      <KitGroup label="Review reply: up to three, spacing 10, square tiles; tap a picture to preview" column>
        <div style={{ width: 343 }} data-testid="kit-reply-picker">
          <AppImagePicker items={reply} maxCount={3} spacing={10} aspectRatio={1} onChanged={setReply} />
        </div>
        <KitOutput label="Reply pictures" value={reply.map((i) => i.source).join(', ')} />
      </KitGroup>
    </>
  );
}

export const section: KitSection = {
  id: 'image-picker',
  title: 'Image picker',
  order: 170,
  Component: Pickers,
};
