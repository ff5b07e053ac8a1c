// A small set of place-list files, as the build writes them, for the picker's tests.
export const PLACE_FILES: Record<string, unknown> = {
  'places/countries.json': [
    ['IN', 'India'],
    ['NP', 'Nepal'],
  ],
  'places/IN.json': [
    ['Karnataka', ['Bengaluru', 'Mysuru']],
    ['Goa', ['Panaji']],
  ],
  'places/NP.json': [['Bagmati', ['Kathmandu']]],
};
