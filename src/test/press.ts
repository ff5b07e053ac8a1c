import { fireEvent, screen } from '@testing-library/react';

/** Presses a button by its name as a finger does: the neumorphic button answers the release. */
export function pressButton(name: string): void {
  const button = screen.getByRole('button', { name });
  fireEvent.pointerDown(button);
  fireEvent.pointerUp(button);
}
