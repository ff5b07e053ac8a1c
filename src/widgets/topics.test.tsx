// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from '../manager/api_manager';
import { openTopicSelectionPage } from '../mobile/mobile_topics';
import { Navigator } from '../platform/navigator';
import { NavigatorHost } from '../platform/navigator_host';
import { snackBars } from '../platform/snack_bar';
import { signedInPhone } from '../test/cloud_phone_fixture';
import { logger } from '../utils/logger';
import { catalogueTopics } from '../utils/topics_listing';
import { UserPreferences } from '../utils/user_preferences';

let nav: Navigator;

beforeEach(async () => {
  await signedInPhone();
  nav = new Navigator();
  // The first route draws nothing, so the tiles found come from the topic page.
  nav.setRouteTable({ '/': () => null });
  nav.reset('/');
  render(<NavigatorHost nav={nav} />);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // Hiding one message can bring up the next in the queue, so this repeats until none is left to
  // leak into another test.
  while (snackBars.getSnapshot()) snackBars.hideCurrent();
  vi.restoreAllMocks();
});

/**
 * Topic ids in document order, turned back into numbers because dataset values are strings;
 * comparing the list therefore checks the order too.
 */
const tiles = () => [...document.querySelectorAll('[data-topic-id]')].map((t) => Number((t as HTMLElement).dataset.topicId));

describe('the topic page', () => {
  it('shows "Class n" and the stored class and subject’s topics in catalogue order; each opening asks again', async () => {
    await UserPreferences.setClass(3);
    UserPreferences.setSubject('English');
    // No reply is set, so the real list is loaded and the spy only counts the requests.
    const api = vi.spyOn(ApiManager.instance, 'getChapters');
    act(() => void openTopicSelectionPage({ navigator: nav }));
    await waitFor(() => expect(tiles()).toEqual(catalogueTopics(3, 'English')!.map((c) => c.id)));
    expect(screen.getByText('Class 3')).toBeTruthy();
    expect(screen.getByText('Topics')).toBeTruthy();
    act(() => void nav.pop());
    act(() => void openTopicSelectionPage({ navigator: nav }));
    // The list is not kept between openings: every new page object requests its chapters in the
    // constructor.
    expect(api).toHaveBeenCalledTimes(2);
  });

  it('a failed list leaves the page empty and says so once', async () => {
    // Nothing is mocked here either; the real getChapters has no list for class 11 and its failure
    // reaches the page.
    await UserPreferences.setClass(11);
    UserPreferences.setSubject('Maths');
    act(() => void openTopicSelectionPage({ navigator: nav }));
    await waitFor(() => expect(snackBars.getSnapshot()?.text).toBe('Unknown error occured'));
    expect(tiles()).toEqual([]);
  });
});
