// Country, state and city, each a list chosen from; the place lists load when the picker is
// first touched, so they stay out of every screen's code until then.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TextEditingController } from './common_widgets/form';
import styles from './csc_picker.module.css';

type Places = typeof import('country-state-city');

let places: Promise<Places> | null = null;
const loadPlaces = () => (places ??= import('country-state-city'));

export interface CSCPickerProps {
  country: TextEditingController;
  state: TextEditingController;
  city: TextEditingController;
}

export function CSCPicker({ country, state, city }: CSCPickerProps): ReactNode {
  const [lists, setLists] = useState<Places | null>(null);
  const open = () => {
    if (!lists) void loadPlaces().then(setLists);
  };
  const countryName = useText(country);
  const stateName = useText(state);
  const cityName = useText(city);
  const countries = lists?.Country.getAllCountries() ?? [];
  const chosenCountry = countries.find((c) => c.name === countryName);
  const states = chosenCountry && lists ? lists.State.getStatesOfCountry(chosenCountry.isoCode) : [];
  const chosenState = states.find((s) => s.name === stateName);
  const cities = chosenCountry && chosenState && lists ? lists.City.getCitiesOfState(chosenCountry.isoCode, chosenState.isoCode) : [];
  return (
    <div className={styles.picker} onPointerDown={open} onFocus={open}>
      <Choice
        label="Country"
        value={countryName}
        options={countries.map((c) => c.name)}
        onChange={(v) => {
          country.text = v;
          state.text = '';
          city.text = '';
        }}
      />
      <Choice
        label="State"
        value={stateName}
        options={states.map((s) => s.name)}
        onChange={(v) => {
          state.text = v;
          city.text = '';
        }}
      />
      <Choice label="City" value={cityName} options={cities.map((c) => c.name)} onChange={(v) => (city.text = v)} />
    </div>
  );
}

function useText(c: TextEditingController): string {
  return useSyncExternalStore(c.subscribe, c.getText, c.getText);
}

function Choice({ label, value, options, onChange }: { label: string; value: string; options: string[]; onChange: (v: string) => void }): ReactNode {
  // The stored value stays on show before the lists have loaded.
  const all = value && !options.includes(value) ? [value, ...options] : options;
  return (
    <select className={styles.select} aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{label}</option>
      {all.map((o) => (
        <option key={o} value={o}>
          {o}
        </option>
      ))}
    </select>
  );
}
