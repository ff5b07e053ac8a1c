import { render } from '@testing-library/react';
import type { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { SnackBarHost } from '../platform/snack_bar_host';

/** Draws the navigator's routes with the snack bar over them, as the app frame does. */
export function renderWithSnackBar(nav: Navigator): void {
  render(
    <>
      <NavigatorHost nav={nav} />
      <SnackBarHost />
    </>,
  );
}
