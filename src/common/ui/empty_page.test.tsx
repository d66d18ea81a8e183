/*
 * Renders the empty view with its picture or its message left out, and with both, to check that an
 * empty string yields no element at all rather than an empty one.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { assetImage } from './asset_image';
import { EmptyPage } from './empty_page';

describe('EmptyPage', () => {
  it('shows only the message when the picture name is empty', () => {
    const { container } = render(<EmptyPage imageName="" message="当前暂无生词记录" />);
    expect(screen.getByText('当前暂无生词记录')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the named picture above the message', () => {
    const { container } = render(<EmptyPage imageName="word_book_empty" message="当前暂无生词记录" />);
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toBe(assetImage('word_book_empty'));
    // The flag is relative to the image: the message comes after it in the document. Exact
    // equality also rules out one containing the other.
    expect(image?.compareDocumentPosition(screen.getByText('当前暂无生词记录'))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('shows no empty paragraph when the message is empty', () => {
    const { container } = render(<EmptyPage imageName="word_book_empty" message="" />);
    expect(container.querySelector('p')).toBeNull();
  });
});
