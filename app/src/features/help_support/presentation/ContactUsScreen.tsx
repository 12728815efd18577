/*
 * Shows the contact form, checks it and hands a valid message to the support service. The field
 * list drives the work: its order decides which invalid field gets the focus and where Enter moves
 * next, and its names key the values, the errors and the input elements. Nothing is submitted
 * until every check returns no error.
 */
import TextField from '@mui/material/TextField';
import { type KeyboardEvent, useRef, useState } from 'react';
import { UserProfileController } from '@features/profile/domain/services/UserProfileController';
import { SupportService } from '@features/help_support/domain/services/SupportService';
import { emailError, messageError, nameError, subjectError } from './supportValidation';
import { SupportFormLayout } from './SupportFormLayout';
import { useSupportSubmit } from './useSupportSubmit';

type Field = 'name' | 'email' | 'subject' | 'message';
/**
 * The order must match the order of the inputs on screen, since both focus rules walk this list.
 */
const fields: readonly Field[] = ['name', 'email', 'subject', 'message'];
const checks: Record<Field, (text: string) => string | null> = {
  name: nameError,
  email: emailError,
  subject: subjectError,
  message: messageError,
};

/** A message to the support team, stored on the device first and uploaded when it can be. */
export function ContactUsScreen() {
  // The initializer runs on the first render only, so a later change of the profile does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<Record<Field, string>>(() => {
    const profile = UserProfileController.instance;
    return { name: profile.fullName, email: profile.email, subject: '', message: '' };
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const inputs = useRef<Partial<Record<Field, HTMLInputElement | HTMLTextAreaElement | null>>>({});
  const { submitting, submit } = useSupportSubmit('Message saved. It will be synced when available.');

  const send = () => {
    // Collects every error before deciding, so all invalid fields are marked at once and not just
    // the first.
    const found: Partial<Record<Field, string>> = {};
    for (const field of fields) {
      const error = checks[field](values[field]);
      if (error) found[field] = error;
    }
    // Replaces the whole record, which clears the errors of fields that have since been corrected.
    // Typing alone does not clear them.
    setErrors(found);
    const firstInvalid = fields.find((field) => found[field]);
    if (firstInvalid) {
      inputs.current[firstInvalid]?.focus();
      return;
    }
    void submit(() =>
      SupportService.instance.submitMessage(values.name, values.email, values.subject, values.message),
    );
  };

  // Meant for the single-line fields. Enter in the subject, index 2, moves to index 3, the
  // message. The message has no such handler, so Enter starts a new line there.
  const nextOnEnter = (field: Field) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Without this, Enter in a single-line input would submit the form.
    event.preventDefault();
    inputs.current[fields[fields.indexOf(field) + 1]]?.focus();
  };

  const fieldProps = (field: Field) => ({
    value: values[field],
    // Builds on the latest state, so an edit to one field keeps the others.
    onChange: (event: { target: { value: string } }) =>
      setValues((old) => ({ ...old, [field]: event.target.value })),
    error: errors[field] !== undefined,
    helperText: errors[field],
    fullWidth: true,
    // React passes null when the input goes away, hence the optional calls wherever an element is
    // focused.
    inputRef: (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      inputs.current[field] = element;
    },
  });

  return (
    <SupportFormLayout title="Contact Us" submitLabel="Send Message" submitting={submitting} onSubmit={send}>
      <TextField
        label="Name"
        autoComplete="name"
        onKeyDown={nextOnEnter('name')}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        {...fieldProps('name')}
      />
      <TextField
        label="Email"
        type="email"
        autoComplete="email"
        onKeyDown={nextOnEnter('email')}
        slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'email' } }}
        {...fieldProps('email')}
      />
      <TextField
        label="Subject"
        onKeyDown={nextOnEnter('subject')}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        {...fieldProps('subject')}
      />
      <TextField label="Message" multiline minRows={6} maxRows={6} {...fieldProps('message')} />
    </SupportFormLayout>
  );
}
