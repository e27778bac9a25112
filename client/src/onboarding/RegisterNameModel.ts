import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { setFirstName, setGraduationYear, setLastName } from '../state/register';
import { firstNameWarning, graduationYearWarning, lastNameWarning } from '../ui/warnings';
import { isFieldReady } from './isFieldReady';

export interface RegisterNameState {
  /** Students give a graduation year; parents never see the field. */
  isStudent: boolean;
  firstName: string;
  lastName: string;
  graduationYear: string;
  firstNameWarning?: string;
  lastNameWarning?: string;
  graduationYearWarning?: string;
  /** False until the field has been typed in and is acceptable. */
  firstNameReady: boolean;
  lastNameReady: boolean;
  graduationYearReady: boolean;
}

/** Personal information step: first and last name, and a student's graduation year. */
export class RegisterNameModel extends Model<RegisterNameState> {
  constructor(private readonly services: ScreenServices) {
    super({
      isStudent: services.store.getState().register.type === 'USER/STUDENT',
      firstName: '',
      lastName: '',
      graduationYear: '',
      firstNameReady: false,
      lastNameReady: false,
      graduationYearReady: false,
    });
  }

  get nextDisabled(): boolean {
    const { firstNameReady, lastNameReady, graduationYearReady, isStudent } = this.state;
    return !(firstNameReady && lastNameReady && (!isStudent || graduationYearReady));
  }

  changeFirstName(text: string): void {
    const warning = firstNameWarning(text);
    this.setState({
      firstName: text,
      firstNameWarning: warning,
      firstNameReady: isFieldReady(text, warning),
    });
  }

  changeLastName(text: string): void {
    const warning = lastNameWarning(text);
    this.setState({
      lastName: text,
      lastNameWarning: warning,
      lastNameReady: isFieldReady(text, warning),
    });
  }

  changeGraduationYear(text: string): void {
    // The accepted years move with the device's calendar.
    const warning = graduationYearWarning(text, this.services.clock.now());
    this.setState({
      graduationYear: text,
      graduationYearWarning: warning,
      graduationYearReady: isFieldReady(text, warning),
    });
  }

  next(): void {
    if (this.nextDisabled) return;
    const { store, navigation } = this.services;
    const { firstName, lastName, graduationYear, isStudent } = this.state;
    store.dispatch(setFirstName(firstName));
    store.dispatch(setLastName(lastName));
    // Kept as typed: the server reads the year as text.
    if (isStudent) store.dispatch(setGraduationYear(graduationYear));
    navigation.push('ContactInformation');
  }
}
