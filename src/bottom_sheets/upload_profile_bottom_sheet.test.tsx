// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { freshApp } from '../test/cloud_phone_fixture';
import { logger } from '../utils/logger';
import { Utils } from '../utils/utils';
import { CROP_SCREEN_ROUTE, PICTURE_FAILED, showUploadProfileModelSheet } from './upload_profile_bottom_sheet';
import { pressElement } from '../test/press';

let nav: Navigator;
/**
 * The word 'pending' marks a sheet that has not answered yet, which null could not do because null
 * is itself a possible answer.
 */
let result: string | null | 'pending';

beforeEach(async () => {
  await freshApp();
  nav = new Navigator();
  nav.setRouteTable({ '/': () => null });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  result = 'pending';
  // The sheet is opened for every test but not awaited, since its promise settles only on closing;
  // the callback records the answer when it comes.
  act(() => void showUploadProfileModelSheet({ navigator: nav }).then((r) => (result = r)));
});

afterEach(() => {
  cleanup();
  // The snack bars are shared between tests, and hiding one may bring up the next, so this loops
  // until none is left.
  while (snackBars.getSnapshot()) snackBars.hideCurrent();
  vi.restoreAllMocks();
});

const routes = () => nav.routes.map((r) => r.name);

async function tap(name: string) {
  // Stacked sheets can carry buttons with the same label. The last one in the document is taken,
  // as it belongs to the topmost route.
  const b = screen.getAllByRole('button', { name }).at(-1)!;
  pressElement(b);
  // Waits in real time inside act, so that delayed press handling and the updates it causes are
  // done before the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 220)));
}

describe('the picture sheet', () => {
  it('a cancelled pick closes only the overlay: the sheet stays for another try', async () => {
    vi.spyOn(Utils, 'pickImage').mockResolvedValue(null);
    await tap('UPLOAD FROM LIBRARY');
    // Back at home, so Done has closed both the crop screen and the sheet under it.
    await waitFor(() => expect(routes()).toEqual(['/', 'bottomsheet']));
    expect(result).toBe('pending');
  });

  it('an accepted photo is kept by Done and answers its path', async () => {
    vi.spyOn(Utils, 'pickImage').mockResolvedValue('/tmp/profile_1.jpg');
    await tap('TAKE A PHOTO');
    await waitFor(() => expect(routes()).toContain(CROP_SCREEN_ROUTE));
    await tap('Done');
    await waitFor(() => expect(result).toBe('/tmp/profile_1.jpg'));
    expect(routes()).toEqual(['/']);
  });

  it.each([
    ['cancel', null, '/tmp/profile_1.jpg'],
    ['accept', '/tmp/profile_2.jpg', '/tmp/profile_2.jpg'],
  ])('RETAKE and %s: Done answers the picture kept', async (_, second, kept) => {
    // The first pick is the same in both rows; the second is either null for a cancel or a new
    // path.
    vi.spyOn(Utils, 'pickImage').mockResolvedValueOnce('/tmp/profile_1.jpg').mockResolvedValueOnce(second);
    await tap('UPLOAD FROM LIBRARY');
    await waitFor(() => expect(routes()).toContain(CROP_SCREEN_ROUTE));
    await tap('RETAKE');
    await tap('UPLOAD FROM LIBRARY');
    if (second) {
      // An accepted retake stacks a second crop screen on the first, and Done closes only that
      // one.
      await waitFor(() => expect(routes().filter((r) => r === CROP_SCREEN_ROUTE)).toHaveLength(2));
      await tap('Done');
    } else {
      // The nested sheet stays after a cancel; a tap outside closes it.
      await waitFor(() => expect(routes().at(-1)).toBe('bottomsheet'));
      await act(() => nav.maybePop());
    }
    // Both branches end on the first crop screen. Its own Done then answers profile_1 after a
    // cancel and profile_2 after an accepted retake.
    await waitFor(() => expect(routes().at(-1)).toBe(CROP_SCREEN_ROUTE));
    await tap('Done');
    await waitFor(() => expect(result).toBe(kept));
  });

  it('a picture that cannot be prepared closes the overlay, keeps the sheet and says so', async () => {
    // A rejection, unlike the null of a cancelled pick, must also produce a message.
    vi.spyOn(Utils, 'pickImage').mockRejectedValue(new Error('decode failed'));
    await tap('UPLOAD FROM LIBRARY');
    await waitFor(() => expect(snackBars.getSnapshot()?.text).toBe(PICTURE_FAILED));
    expect(routes()).toEqual(['/', 'bottomsheet']);
    expect(result).toBe('pending');
  });
});
