/*
 * Draws one tile for each entry in the home model's state, in a scrolling, wrapping row. The model
 * names a picture, which is looked up here in Graphic, and a press hands the whole tile back to
 * the model, which pushes its route. Routes serve as React keys, so two tiles must not share one.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { Graphic } from '../ui/pictures';
import { ScreenContainer } from '../ui/ScreenContainer';
import { HomeModel } from './HomeModel';
import { HomeTile } from './HomeTile';

/** The root of the Home tab. */
export function HomeScreen() {
  const services = useScreenServices();
  const model = useModel(() => new HomeModel(services));
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.tiles}>
        {model.state.tiles.map((tile) => (
          <HomeTile
            key={tile.route}
            label={tile.label}
            icon={Graphic[tile.picture]}
            onPress={() => model.open(tile)}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
});
