/**
 * Pure checks of one typed value. Each returns nothing when the value is valid, otherwise one
 * phrase per failed constraint, in a fixed order, worded to follow the field's name
 * ("Username " + phrase). Lengths count UTF-16 code units, like every text length of the app.
 */
export type ValidationResult = string[] | undefined;

type Check = (text: string) => string | undefined;

const BLANK = "can't be blank";
const NOT_A_NUMBER = 'is not a number';
const NOT_WHOLE = 'must be a whole number';
const NOT_AN_EMAIL = 'is not a valid email';
const USERNAME_PATTERN = 'only contains letters and numbers';

// A number as people type it: an optional minus, digits, an optional decimal fraction.
const NUMBER = /^-?\d+(\.\d+)?$/;
// A whole number written in digits only: no sign, no fraction, no exponent.
const WHOLE_NUMBER = /^\d+$/;
const LETTERS_AND_DIGITS = /^[a-zA-Z0-9]+$/;
// The browser's own address rule, with at least one dot in the domain.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

const minLength =
  (min: number): Check =>
  (text) =>
    text.length < min ? `is too short (minimum is ${min} characters)` : undefined;

const maxLength =
  (max: number): Check =>
  (text) =>
    text.length > max ? `is too long (maximum is ${max} characters)` : undefined;

const exactLength =
  (length: number): Check =>
  (text) =>
    text.length !== length ? `is the wrong length (should be ${length} characters)` : undefined;

const matches =
  (pattern: RegExp, phrase: string): Check =>
  (text) =>
    pattern.test(text) ? undefined : phrase;

/** The strict whole-number rule, one phrase for text that is no number and one for a fraction. */
const wholeNumber: Check = (text) => {
  if (!NUMBER.test(text)) return NOT_A_NUMBER;
  return WHOLE_NUMBER.test(text) ? undefined : NOT_WHOLE;
};

// Bounds apply to whole numbers only; anything else has already failed `wholeNumber`.
const atLeast =
  (min: number): Check =>
  (text) =>
    WHOLE_NUMBER.test(text) && Number(text) < min
      ? `must be greater than or equal to ${min}`
      : undefined;

const atMost =
  (max: number): Check =>
  (text) =>
    WHOLE_NUMBER.test(text) && Number(text) > max
      ? `must be less than or equal to ${max}`
      : undefined;

/**
 * A value of blanks only counts as absent. An absent value reports only that it is blank: the
 * other constraints say nothing useful about it.
 */
function validate(text: string, checks: Check[]): ValidationResult {
  if (text.trim() === '') return [BLANK];
  const phrases = checks.map((check) => check(text)).filter((phrase) => phrase !== undefined);
  return phrases.length > 0 ? phrases : undefined;
}

export function validateFirstName(text: string): ValidationResult {
  return validate(text, [maxLength(30)]);
}

export function validateLastName(text: string): ValidationResult {
  return validate(text, [maxLength(30)]);
}

export function validateEmail(text: string): ValidationResult {
  return validate(text, [matches(EMAIL, NOT_AN_EMAIL)]);
}

export function validateUsername(text: string): ValidationResult {
  return validate(text, [
    minLength(3),
    maxLength(100),
    matches(LETTERS_AND_DIGITS, USERNAME_PATTERN),
  ]);
}

export function validatePhone(text: string): ValidationResult {
  return validate(text, [wholeNumber, exactLength(10)]);
}

export function validatePassword(text: string): ValidationResult {
  return validate(text, [minLength(8), maxLength(100)]);
}

/**
 * Accepts this year up to seven years ahead. The year is the local calendar year of `today`
 * (the clock's date, which the caller passes), so the accepted range moves with the date.
 */
export function validateGraduationYear(text: string, today: Date): ValidationResult {
  const year = today.getFullYear();
  return validate(text, [wholeNumber, atLeast(year), atMost(year + 7)]);
}
