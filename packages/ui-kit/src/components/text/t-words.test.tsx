/*
 * Covers the three shapes a label can take: Chinese words with break chances, Burmese words in
 * spans of their own, and bare text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TWords } from './t-words';

describe('TWords', () => {
  it('gives a Chinese label break chances between its words only, and keeps it one text', () => {
    const { container } = render(
      <label>
        <TWords>确认密码</TWords>
      </label>,
    );
    const words = container.querySelector('.t-words');
    expect(words).not.toBeNull();
    // keep-all holds the characters together; the break chance lies between 确认 and 密码.
    expect(words!.innerHTML).toBe('确认<wbr>密码<wbr>');
    // The characters sit directly in one element, so a text query finds the whole label.
    expect(screen.getByText('确认密码')).toBe(words);
  });

  it('keeps each Burmese word on one line', () => {
    const { container } = render(<TWords>ပလက်ဖောင်းအကောင့်</TWords>);
    const pieces = [...container.querySelectorAll('.t-words__word')].map((e) => e.textContent);
    // Where the words split is left open; the join below shows that no character is lost.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe('ပလက်ဖောင်းအကောင့်');
  });

  it('keeps a Burmese label of one word on one line', () => {
    // A single piece normally skips the markup; Burmese is the exception.
    const { container } = render(<TWords>အလေးချိန်</TWords>);
    const word = container.querySelector('.t-words__word');
    expect(word?.textContent).toBe('အလေးချိန်');
  });

  it('leaves a label whose lines break between words already as it is', () => {
    const { container } = render(<TWords>Store management</TWords>);
    expect(container.innerHTML).toBe('Store management');
  });
});
