// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QuestionPicture } from './question_picture';

// Both tests search the whole document, so the picture left by the first would break the second's
// check that there is none.
afterEach(cleanup);

describe('a question picture', () => {
  it('that failed to load says so, and is asked for again once the phone is back online', () => {
    render(<QuestionPicture address="https://p.test/clock/3-15.svg" alt="Question picture" />);
    // The error is fired by hand. It records the failed address, and the effect that follows
    // starts listening for `online`.
    fireEvent.error(document.querySelector('img[data-picture]')!);
    expect(screen.getByText('Picture not available')).toBeTruthy();
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(document.querySelector('img[data-picture]')?.getAttribute('src')).toBe('https://p.test/clock/3-15.svg');
  });

  // The address parses as a URL; it is its protocol that makes `pictureSource` return null.
  it('with an address that is not a web address is never asked for, online or not', () => {
    render(<QuestionPicture address="javascript:alert(1)" alt="Question picture" />);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('Picture not available')).toBeTruthy();
  });
});
