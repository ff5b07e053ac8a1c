// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, RouteObserver } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import type { Package } from '../oss_licenses';
import { Acknowledgements, licenceParagraphs, LIBRARIES_HEADING } from './acknowledgements';

// `screen` searches the whole document body, so a tree left mounted by one test would answer the
// queries of the next.
afterEach(cleanup);

const record = (name: string, license: string): Package => ({ name, license, description: '', homepage: null, repository: null, authors: [], version: '1.0.0' });
/**
 * The react licence has a blank line in it on purpose: its detail page must show two paragraphs,
 * not one.
 */
const LIST = [record('@capacitor/app', 'MIT text'), record('react', 'MIT License\n\nCopyright (c) Meta'), record('zod', 'zod licence')];

describe('acknowledgements', () => {
  it('shows the credits, then one row per package in list order; a row opens its licence and back returns', () => {
    const nav = new Navigator(new RouteObserver());
    nav.setRouteTable({ '/acknowledgements': () => <Acknowledgements context={{ navigator: nav }} packages={LIST} /> });
    nav.reset('/acknowledgements');
    const { container } = render(<NavigatorHost nav={nav} />);
    expect(screen.getByText('Background Music Credit:')).toBeTruthy();
    expect(screen.getByText(LIBRARIES_HEADING)).toBeTruthy();
    // Only buttons inside the rows container are taken, so a button elsewhere on the page, such as
    // in the app bar, cannot upset the comparison of order.
    const rows = [...container.querySelectorAll('[data-testid="package-rows"] button')];
    expect(rows.map((r) => r.textContent)).toEqual(LIST.map((p) => p.name));

    fireEvent.click(screen.getByRole('button', { name: 'react' }));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'react' })).toBeTruthy();
    expect([...container.querySelectorAll('[data-screen="acknowledgement_detail"] p')].map((p) => p.textContent)).toEqual(['MIT License', 'Copyright (c) Meta']);
    // The pop comes from outside React's event handling, so `act` applies the resulting render
    // before the next check. `void` drops what pop returns, which keeps the callback synchronous
    // for `act`.
    act(() => void nav.pop());
    expect(nav.routes).toHaveLength(1);
  });

  it('flows each paragraph of a wrapped licence file as one text', () => {
    // The sample mixes CRLF and LF, an indented continuation line, a run of blank lines and a
    // trailing newline; none of them may leave an empty paragraph.
    expect(licenceParagraphs('MIT License\r\n\r\nPermission is hereby granted,\n  free of charge, to any person\n\n\n\nTHE SOFTWARE IS PROVIDED\n"AS IS"\n')).toEqual([
      'MIT License',
      'Permission is hereby granted, free of charge, to any person',
      'THE SOFTWARE IS PROVIDED "AS IS"',
    ]);
  });
});
