/*
 * Collects the registration answers in one slice, where each action replaces a single field and
 * keeps the others. The reducers come from one factory, and the action creators are exported under
 * camel-case names while their types keep the upper-case keys.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The registration answers; each field is absent until its screen has set it. */
export interface RegisterState {
  school?: string;
  type?: string;
  username?: string;
  first_name?: string;
  last_name?: string;
  /**
   * Text here, whereas the user record holds a number or null.
   */
  graduation_year?: string;
  phone?: string;
  email?: string;
  password?: string;
}

const initialRegisterState: RegisterState = {};

/**
 * K ties the payload type to the named field. With { username: 'earlier' }, setter('phone') and
 * '5551234567' give a new object holding both.
 */
function setter<K extends keyof RegisterState>(field: K) {
  return (state: RegisterState, action: PayloadAction<RegisterState[K]>): RegisterState => ({
    ...state,
    [field]: action.payload,
  });
}

const registerSlice = createSlice({
  name: 'morvelo/register',
  initialState: initialRegisterState,
  reducers: {
    SET_SCHOOL: setter('school'),
    SET_TYPE: setter('type'),
    SET_USERNAME: setter('username'),
    SET_FIRSTNAME: setter('first_name'),
    SET_LASTNAME: setter('last_name'),
    SET_GRADUATION_YEAR: setter('graduation_year'),
    SET_PHONE: setter('phone'),
    SET_EMAIL: setter('email'),
    SET_PASSWORD: setter('password'),
  },
});

export const registerReducer = registerSlice.reducer;
export const {
  SET_SCHOOL: setSchool,
  SET_TYPE: setType,
  SET_USERNAME: setUsername,
  SET_FIRSTNAME: setFirstName,
  SET_LASTNAME: setLastName,
  SET_GRADUATION_YEAR: setGraduationYear,
  SET_PHONE: setPhone,
  SET_EMAIL: setEmail,
  SET_PASSWORD: setPassword,
} = registerSlice.actions;
