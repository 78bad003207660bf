/*
 * Turns one goods entry into a table row, whose three cells match the column heads of the goods
 * table.
 */
import type { MerchantOrderGoodsDto } from '../../model/order-dto';
import { _money, goodsSpecPieces } from './order-card-text';

/** One goods line: name with its specification chips, quantity and line total. */
export function _OrderGoodsRow({ goods }: { goods: MerchantOrderGoodsDto }) {
  // The specification text is split into pieces, one chip each. Chips are keyed by position, so
  // two equal pieces do not clash; without pieces the chip container is left out.
  const pieces = goodsSpecPieces(goods.goodsSpec);
  return (
    <div className="order-goods__row" role="row">
      <div className="order-goods__name" role="cell">
        <span>{goods.goodsName}</span>
        {pieces.length > 0 && (
          <span className="order-goods__chips">
            {pieces.map((piece, i) => (
              <span key={i} className="order-goods__chip">
                {piece}
              </span>
            ))}
          </span>
        )}
      </div>
      <span className="order-goods__number" role="cell">{`x${goods.goodsNum}`}</span>
      <span className="order-goods__total" role="cell">
        {_money(goods.lineTotal)}
      </span>
    </div>
  );
}
