import { assetImageUrl } from '@pantrio/app-widgets';

/** The pictures of a card, each sized by its own class in order-card.css. */
export type OrderCardPictureName = 'phone' | 'ic_speech' | 'ic_order_reminder' | 'app_icon';

const urls = new Map<OrderCardPictureName, string>();

function urlOf(name: OrderCardPictureName): string {
  let url = urls.get(name);
  if (url === undefined) urls.set(name, (url = assetImageUrl(`assets/images/${name}.png`) ?? ''));
  return url;
}

/**
 * One of the card's own pictures: a plain image whose size and fit are in the stylesheet, so a
 * list of cards sets no style of its own on any of them.
 */
export function _OrderCardPicture({ name }: { name: OrderCardPictureName }) {
  return (
    <img
      className={`order-card__picture order-card__picture--${name}`}
      src={urlOf(name)}
      alt=""
      draggable={false}
    />
  );
}
