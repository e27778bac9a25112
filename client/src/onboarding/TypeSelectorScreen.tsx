/*
 * Draws a circle for each entry of MEMBER_CHOICES, in list order, and hands the entry's type to
 * the model when pressed. The model stores the type and pushes the next route, so nothing is kept
 * here.
 */
import { StyleSheet } from 'react-native';
import { useModel } from '../app/useModel';
import { FillView } from '../ui/FillView';
import { ScreenContainer } from '../ui/ScreenContainer';
import { ChoiceCircle } from './ChoiceCircle';
import { MEMBER_CHOICES, TypeSelectorModel } from './TypeSelectorModel';
import { useScreenServices } from '../app/useScreenServices';

/** "I am a...": parent or student, side by side. */
export function TypeSelectorScreen() {
  const services = useScreenServices();
  const model = useModel(() => new TypeSelectorModel(services));
  return (
    <ScreenContainer center>
      <FillView style={styles.row}>
        {MEMBER_CHOICES.map(({ label, type }) => (
          <ChoiceCircle key={type} label={label} onPress={() => model.choose(type)} />
        ))}
      </FillView>
    </ScreenContainer>
  );
}

/**
 * Stretching the row across its container gives space-around the width to spread the circles.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
});
