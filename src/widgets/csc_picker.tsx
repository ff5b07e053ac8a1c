// Country, state and city, each a list chosen from. The country list (a few kilobytes) loads
// with the picker, so the first tap lists the countries; a country's states and cities load
// when it is chosen (or shown from the profile), one small file per country.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TextEditingController } from '../screens/form_state';
import styles from './csc_picker.module.css';
import { placeLists as defaultLists, type CountryList, type PlaceLists, type StateList } from './place_lists';

export interface CSCPickerProps {
  country: TextEditingController;
  state: TextEditingController;
  city: TextEditingController;
  /** Tests hand in their own lists. */
  lists?: PlaceLists;
}

type Loaded<T> = { for: string; value: T | null };

export function CSCPicker({ country, state, city, lists = defaultLists }: CSCPickerProps): ReactNode {
  const countryName = useText(country);
  const stateName = useText(state);
  const cityName = useText(city);
  const [countries, setCountries] = useState<CountryList | null>(null);
  const [states, setStates] = useState<Loaded<StateList>>({ for: '', value: null });
  // Bumped by a touch after a failed load, so the load is tried again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    lists.countries().then(
      (c) => {
        if (!live) return;
        setCountries(c);
        setFailed(false);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [lists, attempt]);

  useEffect(() => {
    if (!countries || !countryName) return;
    let live = true;
    lists.statesOf(countryName).then(
      (s) => {
        if (!live) return;
        setStates({ for: countryName, value: s });
        setFailed(false);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [lists, countries, countryName, attempt]);

  const retry = () => {
    if (failed) setAttempt((n) => n + 1);
  };
  const stateList = states.for === countryName ? states.value : null;
  const loadingStates = !!countries && !!countryName && !stateList;
  const cities = stateList?.find(([name]) => name === stateName)?.[1] ?? [];
  return (
    <div className={styles.picker} onPointerDown={retry} onFocus={retry}>
      <Choice
        label="Country"
        value={countryName}
        options={countries?.map(([, name]) => name) ?? []}
        loading={!countries}
        onChange={(v) => {
          country.text = v;
          state.text = '';
          city.text = '';
        }}
      />
      <Choice
        label="State"
        value={stateName}
        options={stateList?.map(([name]) => name) ?? []}
        loading={loadingStates}
        onChange={(v) => {
          state.text = v;
          city.text = '';
        }}
      />
      <Choice label="City" value={cityName} options={cities} loading={loadingStates} onChange={(v) => (city.text = v)} />
    </div>
  );
}

function useText(c: TextEditingController): string {
  return useSyncExternalStore(c.subscribe, c.getText, c.getText);
}

function Choice({ label, value, options, loading, onChange }: { label: string; value: string; options: readonly string[]; loading: boolean; onChange: (v: string) => void }): ReactNode {
  // The stored value stays on show before the lists have loaded.
  const all = value && !options.includes(value) ? [value, ...options] : options;
  return (
    <div className={styles.field}>
      <select className={styles.select} aria-label={label} aria-busy={loading || undefined} value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">{label}</option>
        {all.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
      {loading && <span className={styles.spinner} role="progressbar" aria-label={`Loading ${label}`} />}
    </div>
  );
}
