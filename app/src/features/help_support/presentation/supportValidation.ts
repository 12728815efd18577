/** The checks of the support forms. Every check reads the trimmed text, so spaces alone never pass. */

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Null means the text passed, here and in the other checks. ' A ' trims to 1 character and is
 * refused; 'Al' passes.
 */
export function nameError(text: string): string | null {
  return text.trim().length >= 2 ? null : 'Enter your name';
}

export function emailError(text: string): string | null {
  return emailPattern.test(text.trim()) ? null : 'Enter a valid email address';
}

export function subjectError(text: string): string | null {
  return text.trim().length >= 3 ? null : 'Enter a subject';
}

export function messageError(text: string): string | null {
  return text.trim().length >= 10 ? null : 'Enter at least 10 characters';
}

/**
 * Same limit as messageError, but with its own wording for the report form.
 */
export function descriptionError(text: string): string | null {
  return text.trim().length >= 10 ? null : 'Please enter at least 10 characters.';
}

export const problemCategories = [
  'Practice Test',
  'Mock Exam',
  'Progress Tracking',
  'Profile',
  'Notifications',
  'Appearance',
  'Other',
] as const;
