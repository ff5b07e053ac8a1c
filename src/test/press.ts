import { fireEvent, screen } from '@testing-library/react';

/** Presses an element as a finger does: down then up, since the neumorphic button answers the release. */
export function pressElement(el: HTMLElement): void {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

/** Presses the button of that name as a finger does. */
export function pressButton(name: string): void {
  pressElement(screen.getByRole('button', { name }));
}
