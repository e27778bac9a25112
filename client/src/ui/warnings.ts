import {
  validateEmail,
  validateFirstName,
  validateGraduationYear,
  validateLastName,
  validatePassword,
  validatePhone,
  validateUsername,
  type ValidationResult,
} from './validators';

/**
 * The warning a form field shows for its value, or nothing when the value is valid. The screens
 * pass it to the field's `warning`, so every form words its warnings the same way.
 */
export type Warning = string | undefined;

const firstPhrase = (name: string, result: ValidationResult): Warning =>
  result && `${name} ${result[0]}`;

const allPhrases = (name: string, result: ValidationResult): Warning =>
  result && `${name} ${result.join(',')}`;

/** `text` is the normalised username, the one that would be registered. */
export function usernameWarning(text: string): Warning {
  return firstPhrase('Username', validateUsername(text));
}

export function firstNameWarning(text: string): Warning {
  return allPhrases('First name', validateFirstName(text));
}

export function lastNameWarning(text: string): Warning {
  return allPhrases('Last name', validateLastName(text));
}

/** `today` is the clock's date: the accepted years are counted from its local year. */
export function graduationYearWarning(text: string, today: Date): Warning {
  return firstPhrase('Graduation', validateGraduationYear(text, today));
}

/** The hyphens that the entry inserts for readability are not part of the number. */
export function phoneWarning(text: string): Warning {
  return allPhrases('Phone', validatePhone(text.replaceAll('-', '')));
}

export function emailWarning(text: string): Warning {
  return validateEmail(text) && 'Must be a valid email';
}

/** For the first password field only; the confirmation field is checked against it instead. */
export function passwordWarning(text: string): Warning {
  return allPhrases('Password', validatePassword(text));
}
