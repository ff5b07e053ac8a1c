// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../screens/form_state';
import { CSCPicker } from './csc_picker';
import { PlaceLists } from './place_lists';
import { PLACE_FILES as FILES } from '../test/place_fixture';

afterEach(cleanup);


/** Lists whose files arrive only when `release` is called, so a test sees the waiting state. */
function gatedLists() {
  // Each file read parks its resolver here until the test lets it through.
  const waiting: Array<() => void> = [];
  const lists = new PlaceLists((path) => new Promise((resolve) => waiting.push(() => resolve(FILES[path]))));
  // The first wait lets reads that are about to start join the queue. Taking out the whole queue
  // before resolving leaves any read begun afterwards for the next release, and the last wait lets
  // the loaded lists reach the screen.
  const release = async () => {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      for (const go of waiting.splice(0)) go();
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { lists, release };
}

/**
 * The first option is always the label itself, standing for no choice, so expected lists begin
 * with it.
 */
const options = (label: string) => [...screen.getByLabelText(label, { selector: 'select' }).querySelectorAll('option')].map((o) => o.textContent);
const busy = (label: string) => screen.queryByRole('progressbar', { name: `Loading ${label}` }) !== null;

function setUp(stored: { country?: string; state?: string; city?: string } = {}) {
  // The controllers are handed back so that a test can read what the picker writes to them.
  const c = { country: new TextEditingController(stored.country), state: new TextEditingController(stored.state), city: new TextEditingController(stored.city) };
  const { lists, release } = gatedLists();
  render(<CSCPicker {...c} lists={lists} />);
  return { ...c, release };
}

describe('CSCPicker', () => {
  it('lists the countries as soon as it shows, then a chosen country’s states and a state’s cities', async () => {
    const { country, state, city, release } = setUp();
    expect(busy('Country')).toBe(true);
    await release();
    expect([busy('Country'), options('Country')]).toEqual([false, ['Country', 'India', 'Nepal']]);
    fireEvent.change(screen.getByLabelText('Country', { selector: 'select' }), { target: { value: 'India' } });
    // Choosing a country starts a second read, so the states stay busy until the next release.
    expect(busy('State')).toBe(true);
    await release();
    expect(options('State')).toEqual(['State', 'Karnataka', 'Goa']);
    fireEvent.change(screen.getByLabelText('State', { selector: 'select' }), { target: { value: 'Karnataka' } });
    // No release is needed here: the cities are already there once the country's states have
    // loaded.
    expect(options('City')).toEqual(['City', 'Bengaluru', 'Mysuru']);
    fireEvent.change(screen.getByLabelText('City', { selector: 'select' }), { target: { value: 'Mysuru' } });
    expect([country.text, state.text, city.text]).toEqual(['India', 'Karnataka', 'Mysuru']);
    // Another country clears the state and city chosen for the first.
    fireEvent.change(screen.getByLabelText('Country', { selector: 'select' }), { target: { value: 'Nepal' } });
    // Checked before Nepal's file is released, so the clearing must come with the choice and not
    // with the new list.
    expect([country.text, state.text, city.text]).toEqual(['Nepal', '', '']);
    await release();
    expect(options('State')).toEqual(['State', 'Bagmati']);
  });

  it('shows the stored place while its lists load, then its own country’s lists', async () => {
    const { release } = setUp({ country: 'India', state: 'Goa', city: 'Panaji' });
    // Nothing has loaded yet, so the stored city is the only choice offered beside the label.
    expect(options('City')).toEqual(['City', 'Panaji']);
    // The country list first, then the stored country's file.
    await release();
    await release();
    // Karnataka was never stored, so its presence shows that the loaded list has replaced the lone
    // stored state.
    expect(options('State')).toEqual(['State', 'Karnataka', 'Goa']);
    expect(options('City')).toEqual(['City', 'Panaji']);
  });
});
