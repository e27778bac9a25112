/*
 * Checks the member-type step against fake services: choosing a type writes it to the register
 * state and pushes the next route. The rows come from MEMBER_CHOICES itself, so an entry added
 * there is tested without a new case. A further test guards answers already given.
 */
import { describe, expect, it } from 'vitest';
import { setGraduationYear } from '../state/register';
import { screenHarness } from './onboardingHarness';
import { MEMBER_CHOICES, TypeSelectorModel } from './TypeSelectorModel';

describe('TypeSelectorModel', () => {
  it('offers Parent then Student', () => {
    expect(MEMBER_CHOICES.map((choice) => choice.label)).toEqual(['Parent', 'Student']);
  });

  it.each(MEMBER_CHOICES)('"$label" stores $type and pushes CreateUsername', ({ type }) => {
    const { services, fakes, pushed } = screenHarness();
    new TypeSelectorModel(services).choose(type);
    expect(fakes.store.getState().register.type).toBe(type);
    expect(pushed()).toEqual(['CreateUsername']);
  });

  it('choosing again overwrites the type and keeps the answers given since', () => {
    const { services, fakes } = screenHarness();
    const model = new TypeSelectorModel(services);
    model.choose('USER/STUDENT');
    // Stands for an answer given on a later screen before the member comes back and chooses again.
    fakes.store.dispatch(setGraduationYear('2030'));
    model.choose('USER/PARENT');
    expect(fakes.store.getState().register).toMatchObject({
      type: 'USER/PARENT',
      graduation_year: '2030',
    });
  });
});
