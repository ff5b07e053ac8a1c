// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTextFormField } from './custom_textfield';
import { FormState, TextEditingController } from '../../screens/form_state';
import { Form } from './form';

afterEach(cleanup);

/**
 * The server error comes in an object, so a test can change it after rendering; the validator
 * reads its current value at each call.
 */
function setUp(serverError: { current: string | null }) {
  const form = new FormState();
  const email = new TextEditingController();
  const saved = vi.fn();
  // The blank check comes first, so a stored server error shows only once the field has some text.
  const validator = (v: string) => (v.trim() === '' ? 'Please enter your email' : serverError.current);
  render(
    <Form form={form}>
      <CustomTextFormField hintText="Parent's Email" keyboardType="emailAddress" controller={email} validator={validator} onSaved={saved} />
      <CustomTextFormField hintText="Password" obscureText validator={(v) => (v.length < 6 ? 'Too short' : null)} />
    </Form>,
  );
  return { form, email, saved };
}

describe('CustomTextFormField in a form', () => {
  it('says nothing while typing and shows every message when the form validates', () => {
    const { form } = setUp({ current: null });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'abc' } });
    expect(screen.queryByRole('alert')).toBeNull();
    let ok = true;
    // Validating sets state in both fields, so it runs inside act; the result is carried out
    // through a variable.
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    // Both messages appear, which shows that validation goes on past the first failing field.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Please enter your email', 'Too short']);
  });

  it('shows a stored server error when validated again, and saves the typed text', () => {
    const serverError = { current: null as string | null };
    const { form, email, saved } = setUp(serverError);
    fireEvent.change(screen.getByLabelText("Parent's Email"), { target: { value: 'mum@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret1' } });
    expect(email.text).toBe('mum@example.com');
    // Both pass here: the server error is still null, and 'secret1' has 7 characters where 6 are
    // enough.
    act(() => void form.validate());
    expect(screen.queryByRole('alert')).toBeNull();
    // Saving only calls onSaved and sets no state, so it needs no act. The password field has no
    // onSaved and is passed over.
    form.save();
    expect(saved).toHaveBeenCalledWith('mum@example.com');
    // Changing the object renders nothing by itself; the message appears only through the next
    // validate call.
    serverError.current = 'No account for this email';
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('No account for this email');
  });

  it('follows its controller and hides an obscured text', () => {
    const { email } = setUp({ current: null });
    // Setting the text in code must notify the field, which subscribes to its controller and
    // renders again.
    act(() => void (email.text = 'set@by.code'));
    expect((screen.getByLabelText("Parent's Email") as HTMLInputElement).value).toBe('set@by.code');
    expect((screen.getByLabelText('Password') as HTMLInputElement).type).toBe('password');
  });
});
