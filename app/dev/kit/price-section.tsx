/*
 * Shows price texts for several combinations of amount, original price and currency symbol, one
 * price squeezed into a 90 pixel box, and the plain `formatMoney` output for four inputs. The
 * samples are fixed strings passed straight to the widgets, so there is no state.
 */
import { AppPriceText, formatMoney } from '@pantrio/app-widgets';
import { KitGroup, type KitSection } from './kit-support';
import { scaledFontSize } from '@pantrio/ui-kit';

/**
 * Amount, original price and symbol, in that order. The rows cover a zero amount, an empty
 * original, an original that already carries its symbol, and a symbol made of letters. The three
 * parts also form the React key and test id, such as `price-0-15.00-¥`, so each combination must
 * be unique.
 */
const EXAMPLES: Array<[string, string, string]> = [
  ['9.90', '12.00', '¥'],
  ['0', '15.00', '¥'],
  ['12.00', '', '¥'],
  ['9.90', '¥12', '¥'],
  ['900', '1200', 'Ks'],
];

function Prices() {
  return (
    <>
      <KitGroup label="Price texts (amount, original, symbol)" column>
        {EXAMPLES.map(([amount, original, symbol]) => (
          <div key={`${amount}-${original}-${symbol}`} data-testid={`price-${amount}-${original}-${symbol}`}>
            <AppPriceText amount={amount} originalAmount={original} currencySymbol={symbol} />
          </div>
        ))}
      </KitGroup>
      <KitGroup label="Shrinks to fit a narrow box">
        <div style={{ width: 90, border: '0.5px dashed #ccc' }}>
          <AppPriceText
            amount="1288.80"
            originalAmount="9999.00"
            style={{ fontSize: 18, color: 0xfff14f4f }}
          />
        </div>
      </KitGroup>
      <KitGroup label="formatMoney" column>
        {[
          ['12', '¥'],
          ['12', 'Ks'],
          ['12', ''],
          ['12 kg', ''],
        ].map(([a, s]) => (
          <span key={`${a}${s}`} style={{ fontSize: scaledFontSize(13) }}>
            {JSON.stringify(a)} + {JSON.stringify(s)} → {formatMoney(a!, s!)}
          </span>
        ))}
      </KitGroup>
    </>
  );
}

export const section: KitSection = { id: 'price', title: 'Price text', order: 130, Component: Prices };
