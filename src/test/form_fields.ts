import { act, fireEvent } from '@testing-library/react';

/** A rendered form's text fields by their label: the text under each, and SUBMIT after typing. */
export function formFields(screen: () => Element) {
  const input = (label: string) => screen().querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
  const helpUnder = (label: string) => document.getElementById(`${input(label).id}-help`)!.textContent;
  async function submit(texts: Record<string, string>): Promise<void> {
    for (const [label, text] of Object.entries(texts)) fireEvent.change(input(label), { target: { value: text } });
    fireEvent.submit(screen().querySelector('form')!);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
  }
  return { input, helpUnder, submit };
}
